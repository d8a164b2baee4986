import { sql, type Expression, type SqlBool } from 'kysely';

import type { DialectName } from '../db/connection';

/** Longest keyword a search matches on; the rest of a longer one is ignored. */
export const KEYWORD_MATCH_MAX = 64;

/**
 * The column holds the keyword anywhere, pattern characters taken literally, letter case
 * ignored (SQLite's LIKE already ignores it; PostgreSQL needs ILIKE).
 */
export function text_contains(dialect: DialectName, column: string, keyword: string): Expression<SqlBool> {
  const pattern = '%' + keyword.slice(0, KEYWORD_MATCH_MAX).replace(/[\\%_]/g, (c) => '\\' + c) + '%';
  const like = dialect === 'postgres' ? sql.raw('ilike') : sql.raw('like');
  return sql<SqlBool>`${sql.ref(column)} ${like} ${pattern} escape '\\'`;
}
