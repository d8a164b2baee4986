// What tests run outside their own process: databases on the test PostgreSQL server and
// whole server processes. Browser tests use it too, so it imports no server code.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';

const ROOT = path.resolve(__dirname, '../..');

export interface TestDatabase {
  /** DATABASE_URL for the server; empty for the SQLite file in its data folder. */
  url: string;
  drop(): Promise<void>;
}

/** The PostgreSQL server the tests run against, when TEST_DATABASE_URL is set. */
export const test_database_url = process.env.TEST_DATABASE_URL ?? '';

/**
 * An empty database of its own on the test PostgreSQL server, or SQLite when none is set. Texts
 * sort by code point there, as they do on SQLite.
 */
export async function fresh_database(): Promise<TestDatabase> {
  if (!test_database_url) return { url: '', async drop() {} };
  const name = `tavelin_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  const admin_sql = async (text: string) => {
    const client = new pg.Client({ connectionString: test_database_url });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  // The name is made here from hex digits only, so it is safe to write into the statement.
  await admin_sql(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C'`);
  const url = new URL(test_database_url);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // Closed pools' backends take a moment to leave; forcing them out would fail their last reads.
    async drop() {
      for (let attempt = 0; ; attempt++) {
        try {
          return await admin_sql(`DROP DATABASE IF EXISTS ${name}`);
        } catch (err) {
          if ((err as { code?: string }).code !== '55006' || attempt >= 100) throw err;
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    },
  };
}

export interface ServerProcess {
  url: string;
  /** Everything the process has printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** Starts `server/src/main.ts` (or another entry) with the given settings and waits until it listens. */
export async function spawn_server(
  env: Record<string, string>,
  entry = 'server/src/main.ts',
  /** Sees the output so far each time the process prints, before it listens too. */
  watch?: (output: string) => void,
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: ROOT,
    // Tests never send a browser to the outside tile server.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MAP_TILE_URL: 'local', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    // A start takes about a second; the limit only catches one that hangs, on a machine busy with other runs.
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      watch?.(output);
      const m = /listening on (http:\/\/localhost:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const done = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await done;
      }
    },
  };
}
