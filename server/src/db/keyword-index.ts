import type { Database as SqliteDatabase } from 'better-sqlite3';

/**
 * The post keyword index on SQLite: every character and every pair of neighbouring characters
 * becomes one token (its code points in hex), so a phrase of consecutive pairs matches exactly
 * where the text holds the keyword, whatever its length or script. Letters are folded as
 * LIKE folds them (ASCII only), so the index finds exactly what a LIKE scan finds.
 */
function code(c: string): string {
  return c.codePointAt(0)!.toString(16).padStart(6, '0');
}

function fold(text: string): string[] {
  return [...text.replace(/[A-Z]+/g, (s) => s.toLowerCase())];
}

export function keyword_unigrams(text: string): string {
  return fold(text).map(code).join(' ');
}

export function keyword_bigrams(text: string): string {
  const chars = fold(text).map(code);
  const out: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) out.push(chars[i] + chars[i + 1]);
  return out.join(' ');
}

/** The index query finding the keyword anywhere in the text; null for an empty keyword. */
export function keyword_match(keyword: string): string | null {
  const chars = fold(keyword);
  if (chars.length === 0) return null;
  if (chars.length === 1) return `uni : "${code(chars[0])}"`;
  return `bi : "${keyword_bigrams(keyword)}"`;
}

/** The functions the index's triggers call; every connection that writes posts needs them. */
export function register_keyword_functions(sqlite: SqliteDatabase): void {
  const opts = { deterministic: true };
  sqlite.function('kw_uni', opts, (v: unknown) => keyword_unigrams(String(v ?? '')));
  sqlite.function('kw_bi', opts, (v: unknown) => keyword_bigrams(String(v ?? '')));
}
