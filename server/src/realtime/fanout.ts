import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';

import type { Database } from '../db/types';

import type { OperationContext } from '../http/context';

// Several server processes on one PostgreSQL database: a change stored through one reaches the
// listeners of all of them through LISTEN/NOTIFY. Each process hears its own notifications too and
// drops them, because it has already told its own listeners.

const CHANNEL = 'tavelin_signal';
const RECONNECT_MS = 1000;

/** This process; listeners are process-wide, so one id covers every app built in it. */
const instance = randomBytes(8).toString('hex');

/** How many fan-outs run in this process; none on SQLite. */
let running = 0;

/**
 * Announces a stored change to the other instances. Called with the transaction that stored it,
 * PostgreSQL sends the notification on commit and never for a rolled-back change.
 */
export async function publish_change(db: Kysely<Database>, collection: string, docid: string): Promise<void> {
  const told = announcement(collection, docid);
  if (told) await sql`select pg_notify(${told.channel}, ${told.payload})`.execute(db);
}

/** The notification that announces a change, for a statement to send; null when none is to go. */
export function announcement(collection: string, docid: string): { channel: string; payload: string } | null {
  return running === 0 ? null : { channel: CHANNEL, payload: `${instance} ${collection}/${docid}` };
}

type Deliver = (collection: string, docid: string) => void;

/**
 * Listens for other instances' changes while the app runs, when its database is PostgreSQL.
 * After a lost connection it listens again and tells every local listener to re-read, since
 * changes made in between were not heard.
 */
export function start_fanout(
  app: FastifyInstance,
  ctx: OperationContext,
  deliver: Deliver,
  listened: () => string[],
): void {
  if (ctx.dialect !== 'postgres') return;
  const url = ctx.settings.databaseUrl;
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | null = null;

  const heard = (msg: pg.Notification) => {
    if (msg.channel !== CHANNEL || !msg.payload) return;
    const space = msg.payload.indexOf(' ');
    const slash = msg.payload.indexOf('/', space);
    if (space < 0 || slash < 0 || msg.payload.slice(0, space) === instance) return;
    deliver(msg.payload.slice(space + 1, slash), msg.payload.slice(slash + 1));
  };

  const connect = async () => {
    const c = new pg.Client({ connectionString: url });
    c.on('notification', heard);
    c.on('error', (err) => app.log.warn({ err }, 'signal fan-out connection failed'));
    c.on('end', () => {
      if (client !== c || stopped) return;
      client = null;
      schedule();
    });
    await c.connect();
    await c.query(`LISTEN ${CHANNEL}`);
    client = c;
  };

  const schedule = () => {
    if (stopped || retry) return;
    retry = setTimeout(async () => {
      retry = null;
      try {
        await connect();
        for (const key of listened()) {
          const slash = key.indexOf('/');
          deliver(key.slice(0, slash), key.slice(slash + 1));
        }
      } catch (err) {
        app.log.warn({ err }, 'signal fan-out reconnect failed');
        schedule();
      }
    }, RECONNECT_MS);
  };

  let counted = false;
  app.addHook('onReady', async () => {
    await connect();
    counted = true;
    running++;
  });
  app.addHook('onClose', async () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    if (counted) running--;
    counted = false;
    const c = client;
    client = null;
    await c?.end().catch(() => undefined);
  });
}
