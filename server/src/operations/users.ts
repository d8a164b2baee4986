import { randomBytes } from 'node:crypto';
import type { Selectable } from 'kysely';

import type { RegisterTable } from '../db/types';
import { hash_key } from '../http/auth';

export type RegisterRow = Selectable<RegisterTable>;

/** What an invitation keeps of the device that entered a code: a hash, never the id. */
export function invite_device_hash(uid: string): string {
  return hash_key(`invite:${uid}`);
}

/** Letters and digits nobody misreads over the phone: no 0/O, 1/I/L. */
const RECOVERY_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const RECOVERY_CODE_LENGTH = 10;
/** How long a recovery code lasts, and how many wrong codes one client address may type. */
export const RECOVERY_SECONDS = 24 * 3600;
export const RECOVERY_TRIES = 5;

/** A one-time code the operator reads out to the owner after a key reset. */
export function new_recovery_code(): string {
  let code = '';
  while (code.length < RECOVERY_CODE_LENGTH) {
    // Rejection sampling keeps every letter equally likely.
    for (const byte of randomBytes(16)) {
      if (byte >= 256 - (256 % RECOVERY_ALPHABET.length)) continue;
      code += RECOVERY_ALPHABET[byte % RECOVERY_ALPHABET.length];
      if (code.length === RECOVERY_CODE_LENGTH) break;
    }
  }
  return code;
}

/** A typed code as stored: upper case, spaces and dashes dropped. */
export function normal_recovery_code(typed: string): string {
  return typed.toUpperCase().replace(/[\s-]/g, '');
}

export function new_push_alias(): string {
  return randomBytes(12).toString('base64url');
}

/** The user's own row as the login copies it: everything but the key hash and the alias. */
export function own_user(row: RegisterRow): Omit<RegisterRow, 'devicekey' | 'pushalias'> {
  const { devicekey: _k, pushalias: _a, ...rest } = row;
  return rest;
}

/**
 * The fields pages show of another user: cards, the people tab, the user page and its
 * contact buttons. Anything not named here (key, e-mail, raw push token, edition version,
 * finer IP places) never leaves the server in a reply about someone else.
 */
export const PUBLIC_USER_FIELDS = [
  'id',
  'uid',
  'nickname',
  'profile',
  'background',
  'gender',
  'birthday',
  'age',
  'chinacity',
  'aboardcountry',
  'aboardcity',
  'hobby1',
  'hobby2',
  'hobby3',
  'hobby4',
  'hobby5',
  'school',
  'schoolverify',
  'career',
  'description',
  'usertab',
  'huiyuan',
  'placeid',
  'verify',
  'usevpn',
  'ip_location',
  'ip_province',
  'lat',
  'lng',
  'iplat',
  'iplng',
  'fcmtoken',
  'app',
  'register',
  'last',
] as const;

/** Another user as replies carry them; `fcmtoken` holds the alias. */
export type PublicUser = Pick<RegisterRow, (typeof PUBLIC_USER_FIELDS)[number]>;

/** Positions shown of others: pages show whole kilometres, so 0.01° is all they need. */
const POSITION_FIELDS = new Set(['lat', 'lng', 'iplat', 'iplng']);

export function round_position(value: number): number {
  return Math.round(Number(value) * 100) / 100;
}

/**
 * A user row as other devices may see it: only the allow-listed fields, positions rounded,
 * and an opaque alias in place of the push token (the push operation resolves it on the
 * server).
 */
export function public_user(row: RegisterRow): PublicUser {
  const source = row as unknown as Record<string, unknown>;
  // A whole row (every caller's) is copied by one literal: an object of fixed shape, made and
  // turned into JSON several times faster than one built key by key.
  if (PUBLIC_USER_FIELDS.every((field) => field in source)) return whole_public_user(row);
  const out: Record<string, unknown> = {};
  for (const field of PUBLIC_USER_FIELDS) {
    if (!(field in source)) continue;
    const value = source[field];
    out[field] = POSITION_FIELDS.has(field) ? round_position(Number(value) || 0) : value;
  }
  out.fcmtoken = row.fcmtoken ? row.pushalias : '';
  return out as PublicUser;
}

/** `public_user` of a row with every field, in PUBLIC_USER_FIELDS' order. */
function whole_public_user(r: RegisterRow): PublicUser {
  const position = (value: unknown) => round_position(Number(value) || 0);
  return {
    id: r.id,
    uid: r.uid,
    nickname: r.nickname,
    profile: r.profile,
    background: r.background,
    gender: r.gender,
    birthday: r.birthday,
    age: r.age,
    chinacity: r.chinacity,
    aboardcountry: r.aboardcountry,
    aboardcity: r.aboardcity,
    hobby1: r.hobby1,
    hobby2: r.hobby2,
    hobby3: r.hobby3,
    hobby4: r.hobby4,
    hobby5: r.hobby5,
    school: r.school,
    schoolverify: r.schoolverify,
    career: r.career,
    description: r.description,
    usertab: r.usertab,
    huiyuan: r.huiyuan,
    placeid: r.placeid,
    verify: r.verify,
    usevpn: r.usevpn,
    ip_location: r.ip_location,
    ip_province: r.ip_province,
    lat: position(r.lat),
    lng: position(r.lng),
    iplat: position(r.iplat),
    iplng: position(r.iplng),
    fcmtoken: r.fcmtoken ? r.pushalias : '',
    app: r.app,
    register: r.register,
    last: r.last,
  };
}
