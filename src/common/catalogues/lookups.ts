// Look-ups from ids and names in server rows to the catalogue tables' names, pictures and prices.
// Linear scans on every call: the tables are small and never change while the app runs.
import type { Catalogues } from './tables';

type Key = number | string | null | undefined;

/** An entry of a table: its id and name, and the entries under it. */
interface Entry {
  readonly id?: Key;
  readonly name?: string;
  readonly items?: readonly Entry[];
}

function as_number(value: Key): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  if (text === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : NaN;
}

/** Table ids against row values: numerically when either side is a number, else text for text. */
export function same_id(a: Key, b: Key): boolean {
  if (typeof a === 'number' || typeof b === 'number') {
    const x = as_number(a);
    const y = as_number(b);
    return !Number.isNaN(x) && !Number.isNaN(y) && x === y;
  }
  return a === b;
}

/** A table, or nothing for a table not loaded (the world tree before its file comes). */
function rows<T>(table: readonly T[] | undefined): readonly T[] {
  return Array.isArray(table) ? table : [];
}

/** First category with id type1, then its first item with id type2; the search ends with that category. */
function pair_name(table: readonly Entry[], type1: Key, type2: Key): string {
  const category = rows(table).find((c) => same_id(c.id, type1));
  const item = rows(category?.items).find((i) => same_id(i.id, type2));
  return item?.name ?? '未知';
}

/** First match within each group; a later group's match replaces an earlier one. */
function last_group_first_match<T>(
  groups: readonly { readonly items?: readonly T[] }[],
  match: (row: T) => boolean,
): T | undefined {
  let found: T | undefined;
  for (const group of rows(groups)) {
    const hit = rows(group.items).find(match);
    if (hit) found = hit;
  }
  return found;
}

export function get_type(t: Catalogues, type1: Key, type2: Key): string {
  return pair_name(t.secondfenleis, type1, type2);
}

export function get_detail_type(t: Catalogues, type1: Key, type2: Key): string {
  return pair_name(t.placenotes, type1, type2);
}

export function get_qun_type(t: Catalogues, type: Key): string {
  return rows(t.groupnotes).find((g) => same_id(g.id, type))?.name ?? '未知';
}

export function get_group_name(t: Catalogues, id: Key): string {
  let name = '';
  for (const g of rows(t.groupnotes)) if (same_id(g.id, id)) name = g.name ?? '';
  return name;
}

export function get_country(t: Catalogues, country_id: string): string {
  return last_group_first_match(t.searchcountrys, (c) => c.id === country_id)?.name ?? '';
}

export function get_display_amount(t: Catalogues, ip_location: string): number {
  const row = last_group_first_match(t.searchcountrys, (c) => c.name === ip_location);
  return row ? row.amount : 1;
}

export function get_country_id(t: Catalogues, ip_location: string): string {
  const row = last_group_first_match(t.continentals, (c) => c.name === ip_location);
  return row ? String(row.id ?? '').toLowerCase() : '';
}

export function get_flag(t: Catalogues, ip_location: string): string {
  const row = last_group_first_match(t.continentals, (c) => c.name === ip_location);
  return row ? String(row.image ?? '') : '';
}

export function get_gift_name(t: Catalogues, gift_id: Key): string {
  return rows(t.gifts).find((g) => same_id(g.id, gift_id))?.name ?? '';
}

export function get_gift_image(t: Catalogues, gift_id: Key): string {
  return String(rows(t.gifts).find((g) => same_id(g.id, gift_id))?.image ?? '');
}
