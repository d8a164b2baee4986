// Reading app-server replies: rows come as an array or as an object whose member values
// are the rows; null and bare values are empty.

/**
 * A reply row's fields, each read as whatever the wire may carry (through text(), to_int(),
 * to_real()): a field the reply no longer has fails to compile where it is read.
 */
export type Loose<R> = { readonly [K in R extends unknown ? keyof R : never]?: unknown };

/**
 * The rows a reply of type T holds: the objects of its list, or of its object's members. A reply
 * of no known type gives rows whose every field is unknown, to be narrowed where they are read.
 */
export type RowsOf<T> = unknown extends T
  ? { readonly [field: string]: unknown }
  : T extends readonly (infer R)[]
    ? Extract<R, object>
    : T extends object
      ? Extract<T[keyof T], object>
      : never;

export function reply_rows<T>(reply: T): RowsOf<T>[] {
  if (Array.isArray(reply)) return reply.filter(is_row) as RowsOf<T>[];
  if (reply !== null && typeof reply === 'object') return Object.values(reply).filter(is_row) as RowsOf<T>[];
  return [];
}

function is_row(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Whole number from the leading decimal digits; NaN when there are none. */
export function to_int(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const m = /^\s*([+-]?\d+)/.exec(value);
  return m ? parseInt(m[1], 10) : NaN;
}

/** Real from the leading decimal number; NaN when there is none. */
export function to_real(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const m = /^\s*([+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)/.exec(value);
  return m ? parseFloat(m[1]) : NaN;
}

/** Whether a reply holds at least one value: how writes that must know they took effect read it. */
export function has_value(reply: unknown): boolean {
  if (Array.isArray(reply)) return reply.length > 0;
  if (reply !== null && typeof reply === 'object') return Object.keys(reply as object).length > 0;
  return false;
}

/** A reply value as text: null and absent values are empty. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
