import type { Kysely, Migration } from 'kysely';

import { int, text } from './helpers';

/**
 * Delivery state of each push: queued until a sender claims it (one instance at a time), then
 * sent or failed; a push to be tried again waits until next_at.
 */
export function push_delivery(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const add = (name: string, type: 'text' | 'integer' | 'bigint', fill: typeof int) =>
        db.schema.alterTable('push_outbox').addColumn(name, type, fill).execute();
      await db.schema
        .alterTable('push_outbox')
        .addColumn('state', 'text', (c) => c.notNull().defaultTo('queued'))
        .execute();
      await add('attempts', 'integer', int);
      await add('next_at', 'bigint', int);
      await add('claimed_by', 'text', text);
      await add('claimed_at', 'bigint', int);
      await add('sent_at', 'bigint', int);
      await add('error', 'text', text);
      await db.schema
        .createIndex('push_outbox_state')
        .ifNotExists()
        .on('push_outbox')
        .columns(['state', 'next_at'])
        .execute();
    },
  };
}
