import { sql, type Expression, type SqlBool } from 'kysely';

import type { DialectName } from '../db/connection';
import { keyword_match } from '../db/keyword-index';
import type { From } from './page-chain';

/** Longest keyword a search matches on; the rest of a longer one is ignored. */
export const KEYWORD_MATCH_MAX = 64;

/** The LIKE pattern of the keyword anywhere, its pattern characters taken literally. */
function like_pattern(keyword: string): string {
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * Whether PostgreSQL's ILIKE folds any character of the keyword or any that lowers to one of
 * them: not for Chinese, kana, digits and spaces, so LIKE finds the same rows without lowering
 * every text it reads. Anything else counts as folding.
 */
function folds_case(keyword: string): boolean {
  return !/^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f0-9 ]*$/u.test(keyword);
}

/**
 * The column holds the keyword anywhere, pattern characters taken literally, letter case
 * ignored (SQLite's LIKE already ignores it; PostgreSQL needs ILIKE where there is case).
 */
export function text_contains(dialect: DialectName, column: string, keyword: string): Expression<SqlBool> {
  const cut = keyword.slice(0, KEYWORD_MATCH_MAX);
  const pattern = like_pattern(cut);
  const like = dialect === 'postgres' && folds_case(cut) ? sql.raw('ilike') : sql.raw('like');
  return sql<SqlBool>`${sql.ref(column)} ${like} ${pattern} escape '\\'`;
}

/**
 * Posts (not group rooms) whose text holds the keyword, as a condition on the post: one page
 * of `limit` from `from` (an offset, or below the arrival number of the last post shown), to be
 * ordered by `kwseq` descending, the latest arrival first. SQLite reads them off its keyword
 * index; PostgreSQL's event_keyword_seqs chooses between walking the newest posts and its gram
 * index. Both find exactly what the plain text_contains scan finds, in the same order.
 */
export function post_keyword_page(
  dialect: DialectName,
  keyword: string,
  limit: number,
  from: From,
): Expression<SqlBool> {
  const cut = keyword.slice(0, KEYWORD_MATCH_MAX);
  const before = from.after ? Number(from.after[0]) : null;
  if (dialect === 'postgres') {
    const pattern = like_pattern(cut);
    return sql<SqlBool>`kwseq in (select event_keyword_seqs(${cut}, ${pattern}, ${limit}, ${from.offset}, ${folds_case(cut)}, ${before}::bigint))`;
  }
  const below = before === null ? sql`` : sql` and rowid < ${before}`;
  return sql<SqlBool>`kwseq in (select rowid from event_kw where event_kw match ${keyword_match(cut)}${below}
    order by rowid desc limit ${limit} offset ${from.offset})`;
}
