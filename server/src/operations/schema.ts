import { Type, type TObject, type TProperties } from '@sinclair/typebox';

import { bad_input } from '../http/errors';

// Body schemas. The app sends numbers as text in places and texts as numbers in others;
// validation coerces scalars between the two, so these stay lenient about that only.

/** A text; numbers are taken as their decimal text. */
export const Text = (opts: { maxLength?: number } = {}) =>
  Type.String({ maxLength: opts.maxLength ?? 20000 });
// Every number has bounds: validation alone then refuses Infinity (JSON's 1e999), which
// would otherwise pass as a number and be stored.
const INT_MAX = 2_147_483_647;
/** Largest count, price or points amount any record holds. */
export const AMOUNT_MAX = 1_000_000_000;

/** A whole number; decimal text is taken as its number. */
export const Int = (opts: { minimum?: number; maximum?: number } = {}) =>
  Type.Integer({ minimum: opts.minimum ?? -INT_MAX, maximum: opts.maximum ?? INT_MAX });
/** A finite real; decimal text is taken as its number. */
export const Real = (opts: { minimum?: number; maximum?: number } = {}) =>
  Type.Number({ minimum: opts.minimum ?? -1e15, maximum: opts.maximum ?? 1e15 });
/** Degrees of latitude. */
export const Lat = () => Real({ minimum: -90, maximum: 90 });
/** Degrees of longitude. */
export const Lng = () => Real({ minimum: -180, maximum: 180 });
/** How many of something: whole and not negative. */
export const Count = () => Int({ minimum: 0, maximum: AMOUNT_MAX });
/** An amount of points: whole and not negative. */
export const Points = () => Int({ minimum: 0, maximum: AMOUNT_MAX });
/** An amount of money: not negative, cents allowed. */
export const Money = () => Real({ minimum: 0, maximum: AMOUNT_MAX });
/** A 0/1 mark. */
export const Flag = () => Int({ minimum: 0, maximum: 1 });
/** A list offset: how many rows the device already has. */
export const Offset = () => Int({ minimum: 0, maximum: 100_000_000 });
/** A device id as the device makes it. */
export const DeviceId = () => Type.String({ maxLength: 128, pattern: '^[A-Za-z0-9._:-]*$' });
/** An id made on the device by generate_random, or by the server. */
export const RecordId = () => Type.String({ maxLength: 64, pattern: '^[A-Za-z0-9_-]*$' });

export const Opt = Type.Optional;

/** A body object: the named keys are required, others pass through unused. */
export function Body<P extends TProperties>(props: P): TObject<P> {
  return Type.Object(props, { additionalProperties: true });
}

/** The texts of a list sent as JSON text ("[]" for none), each once, in the order sent. */
export function text_list(text: string | undefined, key: string, max: number): string[] {
  if (text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw bad_input(`${key} 不是有效的列表`);
  }
  if (!Array.isArray(parsed)) throw bad_input(`${key} 不是有效的列表`);
  const list = [...new Set(parsed.filter((v): v is string => typeof v === 'string' && v !== ''))];
  if (list.length > max) throw bad_input(`${key} 过长`);
  return list;
}

/**
 * The key of the first text holding a NUL (U+0000), or null. PostgreSQL's text columns refuse it
 * and no page types it, so a body carrying one is bad input on every database.
 */
export function nul_key(body: Record<string, unknown>): string | null {
  const stack: [string, unknown][] = Object.entries(body);
  while (stack.length > 0) {
    const [key, value] = stack.pop()!;
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return key;
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) stack.push([`${key}.${k}`, v]);
    }
  }
  return null;
}
