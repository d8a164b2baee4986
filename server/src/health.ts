import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Db } from './db/connection';
import { within } from './faults';
import type { Settings } from './settings';
import { file_store } from './store';

// The health route sits apart from the fault vocabulary, which the file store itself uses.

const HEALTH_MS = 3000;

/** `GET /health`: 200 when the database and the file store answer, else 503 naming what is down. */
export function register_health(app: FastifyInstance, settings: Settings, conn: Db): void {
  const store = file_store(settings);
  const probe = async (check: () => Promise<unknown>) => {
    try {
      await within(HEALTH_MS, check(), () => new Error('no answer'));
      return 'ok';
    } catch (err) {
      app.log.warn({ err }, 'health check failed');
      return 'down';
    }
  };
  app.get('/health', async (_req, reply) => {
    const [database, storage] = await Promise.all([
      probe(() => sql`select 1`.execute(conn.db)),
      probe(async () => {
        if (!(await store.reachable(HEALTH_MS))) throw new Error('file store unreachable');
      }),
    ]);
    const healthy = database === 'ok' && storage === 'ok';
    return reply.code(healthy ? 200 : 503).send({ database, storage });
  });
}
