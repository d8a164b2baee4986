import type { FastifyInstance } from 'fastify';

import { build_app } from './app';
import { open_database, request_limits, type Db } from './db/connection';
import { migrate } from './db/migrate';
import { fault_kind, when_database_ready } from './http/faults';
import { start_rank_refresh } from './operations/feeds';
import { start_push_delivery } from './push';
import type { Settings } from './settings';
import { decoder } from './files/decoder';

/**
 * Opens and migrates the database, builds the server and listens; `prepare` may fill the database
 * or add hooks before the first request. Stops cleanly on SIGTERM and SIGINT.
 */
export async function serve(
  settings: Settings,
  prepare?: (app: FastifyInstance, conn: Db) => Promise<void>,
): Promise<void> {
  guard_faults();
  // Migrations take as long as they take; requests have a deadline.
  const setup = open_database(settings.dataDir, settings.databaseUrl);
  await when_database_ready(() => migrate(setup));
  await setup.db.destroy();
  const conn = open_database(settings.dataDir, settings.databaseUrl, request_limits(settings));
  const stop_ranks = await when_database_ready(() => start_rank_refresh(conn.db));
  const stop_pushes = start_push_delivery(conn.db, settings);
  // Ready before the first picture arrives.
  decoder.start();
  const app = await build_app({
    settings,
    conn,
    logger: true,
    logRequests: settings.logRequests,
  });
  await prepare?.(app, conn);
  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as { port: number }).port;
  console.log(`Tavelin server listening on http://localhost:${port} (${address})`);
  const stop = async () => {
    stop_ranks();
    stop_pushes();
    await app.close();
    await conn.db.destroy();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/** A fault of what the server stands on, met where nothing waits for it, is logged; the server keeps running. */
function guard_faults(): void {
  process.on('unhandledRejection', (err) => {
    if (!fault_kind(err)) throw err;
    console.error(`${fault_kind(err)} fault:`, (err as Error).message);
  });
}
