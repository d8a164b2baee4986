import { randomBytes, createHash, timingSafeEqual } from 'node:crypto';
import type { Selectable } from 'kysely';

import type { RegisterTable } from '../db/types';

export type RegisterRow = Selectable<RegisterTable>;

export function hash_key(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

export function new_device_key(): string {
  return randomBytes(32).toString('base64url');
}

export function new_push_alias(): string {
  return randomBytes(12).toString('base64url');
}

export function key_matches(stored: string, key: string): boolean {
  if (!stored || !key) return false;
  const a = Buffer.from(stored, 'hex');
  const b = Buffer.from(hash_key(key), 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The user's own row as the login copies it: everything but the key hash and the alias. */
export function own_user(row: RegisterRow): Record<string, unknown> {
  const { devicekey: _k, pushalias: _a, ...rest } = row;
  return rest;
}

/**
 * A user row as other devices may see it: no key, no e-mail, and an opaque alias in place of
 * the push token (the push operation resolves it on the server).
 */
export function public_user(row: RegisterRow): Record<string, unknown> {
  const { devicekey: _k, pushalias, email: _e, fcmtoken, ...rest } = row;
  return { ...rest, fcmtoken: fcmtoken ? pushalias : '' };
}
