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

/** How long a proven key is believed without reading it again, in seconds. */
export const PROVEN_SECONDS = 5;
/** Devices whose key is kept as proven at most; the oldest goes first. */
export const PROVEN_MAX = 10_000;

/**
 * Keys signed requests proved lately, by device, so a device's next requests cost no read of its
 * key. What changes a key or removes its user here forgets the device at once; a change made
 * elsewhere (another instance, an operator command) is believed at most PROVEN_SECONDS late.
 */
export class ProvenKeys {
  private readonly kept = new Map<string, { hash: Buffer; until: number }>();
  /** Counts forgettings: a key read before one is not kept after it. */
  generation = 0;

  constructor(
    private readonly now: () => number,
    readonly seconds = PROVEN_SECONDS,
    readonly max = PROVEN_MAX,
  ) {}

  get size(): number {
    return this.kept.size;
  }

  /** Whether `hash` is the key the device proved within the time. */
  holds(uid: string, hash: Buffer): boolean {
    const entry = this.kept.get(uid);
    if (!entry) return false;
    if (entry.until <= this.now()) {
      this.kept.delete(uid);
      return false;
    }
    return entry.hash.length === hash.length && timingSafeEqual(entry.hash, hash);
  }

  /** Keeps a key read at `generation` unless the device was forgotten since. */
  keep(uid: string, hash: Buffer, generation: number): void {
    if (generation !== this.generation) return;
    this.kept.delete(uid);
    if (this.kept.size >= this.max) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(uid, { hash, until: this.now() + this.seconds });
  }

  forget(uid: string): void {
    this.generation++;
    this.kept.delete(uid);
  }
}

/** Each database's proven keys: the server's own, set up when it is built. */
const proven_keys = new WeakMap<Kysely<Database>, ProvenKeys>();

export function keep_proven_keys(db: Kysely<Database>, keys: ProvenKeys): void {
  proven_keys.set(db, keys);
}

/** After the device's key changed or its user went: its next request reads the key again. */
export function forget_proven_key(db: Kysely<Database>, uid: string): void {
  proven_keys.get(db)?.forget(uid);
}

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
  const proven = proven_keys.get(db);
  const hash = createHash('sha256').update(key).digest();
  if (proven?.holds(uid, hash)) return uid;
  const generation = proven?.generation ?? 0;
  const [row] = (await device_key(db, uid)).rows;
  // A key for a user that no longer exists (data reset, row removed) proves nothing but guards
  // nothing either: the device goes on anonymously, so it can register again.
  if (!row) return null;
  if (!key_matches(row.devicekey, key)) throw new HttpError(401, '设备验证失败');
  proven?.keep(uid, hash, generation);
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
