// Reading app-server replies: rows come as an array or as an object whose member values
// are the rows; null and bare values are empty.

/**
 * A row read without its operation's type (ApiService.rows gives the typed ones): every field
 * is unknown until read through text(), to_int() or to_real().
 */
export type Row = Record<string, unknown>;

export function reply_rows(reply: unknown): Row[] {
  if (Array.isArray(reply)) return reply.filter(is_row);
  if (reply !== null && typeof reply === 'object') return Object.values(reply as object).filter(is_row);
  return [];
}

function is_row(value: unknown): value is Row {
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
