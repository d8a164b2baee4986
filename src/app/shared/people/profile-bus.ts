import { CalculateService } from '../../calculate.service';
import { file_url } from '../plumbing/api.service';
import type { BusMessage, ProfileChange } from '../plumbing/records';

/** The profile changes "update_user" carries: 1 nickname, 8 avatar, 11 background. */
export type ProfileForm = ProfileChange['id'];

/**
 * Applies an "update_user" message of one of the given forms to the shared state, pictures as
 * their full addresses. Tells which form it applied, or null for any other message.
 */
export function apply_update_user(
  calc: CalculateService,
  message: BusMessage,
  forms: readonly ProfileForm[],
): ProfileForm | null {
  if (message?.id !== 'update_user') return null;
  const change = message.option;
  if (!change || !forms.includes(change.id)) return null;
  if (change.id === 1) calc.nickname = change.nickname;
  if (change.id === 8) calc.profile = file_url('profiles', change.profile);
  if (change.id === 11) calc.background = file_url('backgrounds', change.background);
  return change.id;
}

/** The gender row's text: "未知", "男", "女", or empty for any other value. */
export function gender_text(gender: number): string {
  return ['未知', '男', '女'][gender] ?? '';
}

/** The interests row's text: each interest followed by one blank. */
export function hobby_text(hobbylist: readonly string[]): string {
  return hobbylist.map((h) => `${h} `).join('');
}
