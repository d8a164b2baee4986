import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';

import { compiled_once } from '../db/compiled';
import type { Database } from '../db/types';
import { HttpError } from './errors';

// A device key is kept only as its hash.
export function hash_key(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

export function new_device_key(): string {
  return randomBytes(32).toString('base64url');
}

export function key_matches(stored: string, key: string): boolean {
  if (!stored || !key) return false;
  const a = Buffer.from(stored, 'hex');
  const b = Buffer.from(hash_key(key), 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Every signed request reads its device's key. */
const device_key = compiled_once((db, uid: string) =>
  db.selectFrom('register').select('devicekey').where('uid', '=', uid),
);

const HEADER = /^Device ([A-Za-z0-9._:-]{1,128}):([A-Za-z0-9_-]{1,128})$/;

/**
 * The device a request proves to be: null without a credential; a credential that is
 * malformed or does not match its user's key is refused outright rather than treated as
 * anonymous.
 */
export async function authenticate(db: Kysely<Database>, header: string | undefined): Promise<string | null> {
  if (header === undefined || header === '') return null;
  const m = HEADER.exec(header);
  if (!m) throw new HttpError(401, '设备验证失败');
  const [, uid, key] = m;
  const [row] = (await device_key(db, uid)).rows;
  // A key for a user that no longer exists (data reset, row removed) proves nothing but guards
  // nothing either: the device goes on anonymously, so it can register again.
  if (!row) return null;
  if (!key_matches(row.devicekey, key)) throw new HttpError(401, '设备验证失败');
  return uid;
}

const empty = (value: unknown) => value === undefined || value === null || value === '';

/** Every non-empty acting key must name the authenticated device. */
export function check_acting(
  keys: string[] | undefined,
  body: Record<string, unknown>,
  device: string | null,
): void {
  for (const key of keys ?? []) {
    const value = body[key];
    if (empty(value)) continue;
    if (device === null) throw new HttpError(401, '需要设备验证');
    if (String(value) !== device) throw new HttpError(403, '无权以其他用户身份操作');
  }
}

/** Whether the body leaves one of its acting keys empty, so names no user to act as. */
export function names_no_actor(keys: string[] | undefined, body: Record<string, unknown>): boolean {
  return (keys ?? []).some((key) => empty(body[key]));
}
