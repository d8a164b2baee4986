/*
 * Column builders for migrations, giving tables the same key numbering and empty defaults on
 * either dialect.
 */
import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely';

import type { DialectName } from '../connection';

/** An auto-numbered primary key in both dialects. */
export function serial_key<T extends string>(
  dialect: DialectName,
  table: CreateTableBuilder<T, never>,
  name: string,
): CreateTableBuilder<T, never> {
  return dialect === 'postgres'
    ? table.addColumn(name, 'serial', (c) => c.primaryKey())
    : table.addColumn(name, 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Passed as `addColumn`'s callback; the default lets a not-null column join a table that already
 * has rows.
 */
export const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
export const int = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
