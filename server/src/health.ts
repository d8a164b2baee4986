import { statfs } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Db } from './db/connection';
import { within } from './http/faults';
import type { Settings } from './settings';
import { file_store } from './files/store';

// The health route sits apart from the fault vocabulary, which the file store itself uses.

const HEALTH_MS = 3000;

/** Free bytes of the disk the folder lies on, as an unprivileged writer may use them. */
export async function free_bytes(dir: string): Promise<number> {
  const s = await statfs(dir);
  return Number(s.bavail) * Number(s.bsize);
}

/**
 * `GET /health`: 200 when the database and the file store answer and the data folder, which every
 * upload passes through, has room; else 503 naming what is down, or storage "full".
 */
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
      }).then(async (state) =>
        state === 'ok' && (await free_bytes(settings.dataDir).catch(() => Infinity)) < settings.minFreeBytes
          ? 'full'
          : state,
      ),
    ]);
    const healthy = database === 'ok' && storage === 'ok';
    return reply.code(healthy ? 200 : 503).send({ database, storage });
  });
}
