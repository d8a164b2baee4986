import { build_app } from './app';
import { open_database } from './db/connection';
import { migrate } from './db/migrate';
import { start_rank_refresh } from './operations/feeds';
import { start_push_delivery } from './push';
import { read_settings } from './settings';

async function main(): Promise<void> {
  const settings = read_settings();
  const conn = open_database(settings.dataDir, settings.databaseUrl);
  await migrate(conn);
  const stop_ranks = await start_rank_refresh(conn.db);
  const stop_pushes = start_push_delivery(conn.db, settings);
  const app = await build_app({ settings, conn, logger: process.env.LOG_REQUESTS === '1' });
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

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
