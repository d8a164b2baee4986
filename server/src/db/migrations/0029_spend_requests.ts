import type { Kysely, Migration } from 'kysely';

import { int, text } from './helpers';

/** Spends already done under a device's request id, so a retry after a lost reply spends once. */
export function spend_requests(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('spend_request')
        .addColumn('uid', 'text', text)
        .addColumn('requestid', 'text', text)
        .addColumn('operation', 'text', text)
        .addColumn('bodyhash', 'text', text)
        .addColumn('reply', 'text', text)
        .addColumn('datetime', 'bigint', int)
        .addPrimaryKeyConstraint('spend_request_key', ['uid', 'requestid'])
        .execute();
    },
  };
}
