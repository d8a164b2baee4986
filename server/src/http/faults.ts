import type { FastifyReply, FastifyRequest } from 'fastify';

// What the server stands on may fail: the database, the disk, the object store. Such a fault is
// answered with what is down and when to ask again, never as the request's own mistake.

export type FaultKind = 'database' | 'space' | 'storage';

const TEXTS: Record<FaultKind, { status: number; error: string }> = {
  database: { status: 503, error: '服务暂时不可用，请稍后再试' },
  space: { status: 507, error: '存储空间不足，请稍后再试' },
  storage: { status: 503, error: '文件存储暂时不可用，请稍后再试' },
};

/** Seconds a client waits before asking again. */
export const RETRY_AFTER_SECONDS = 5;

/** The object store failed or did not answer in time; its own errors would look like the database's. */
export class StoreFault extends Error {
  constructor(readonly reason: unknown) {
    super('object store unavailable');
  }
}

/** Socket errors of a connection that could not be made or was cut. */
const NETWORK = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/** pg's own texts for a connection it lost or never got; they carry no code. */
const PG_LOST =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed|Query read timeout)/;

/** Which part of what the server stands on an error says is down, or null for any other error. */
export function fault_kind(err: unknown): FaultKind | null {
  if (err instanceof StoreFault) return 'storage';
  const e = err as { code?: unknown; syscall?: unknown; message?: unknown; errors?: unknown } | null;
  if (!e || typeof e !== 'object') return null;
  const code = typeof e.code === 'string' ? e.code : '';
  // 53100 is PostgreSQL's disk full.
  if (code === 'ENOSPC' || code === 'EDQUOT' || code.startsWith('SQLITE_FULL') || code === '53100')
    return 'space';
  // Class 08 is a connection exception; 57P01-57P03 a server shutting down or starting; 57014 a
  // statement ended at its deadline.
  if (
    /^08[0-9A-Z]{3}$/.test(code) ||
    /^57P0[1-3]$/.test(code) ||
    code === '57014' ||
    code.startsWith('SQLITE_BUSY')
  )
    return 'database';
  // A connection that could not be made at all (a socket file not there yet included).
  if (NETWORK.has(code) || e.syscall === 'connect' || e.syscall === 'getaddrinfo') return 'database';
  if (typeof e.message === 'string' && PG_LOST.test(e.message)) return 'database';
  // A connection tried on several addresses fails with each of them.
  if (Array.isArray(e.errors) && e.errors.length > 0 && e.errors.every((x) => fault_kind(x) === 'database'))
    return 'database';
  return null;
}

/** Answers a fault of what the server stands on, logged; false for any other error. */
export function reply_fault(err: unknown, req: FastifyRequest, reply: FastifyReply): boolean {
  const kind = fault_kind(err);
  if (!kind) return false;
  req.log.error({ err: err instanceof StoreFault ? err.reason : err, fault: kind }, `${kind} fault`);
  const { status, error } = TEXTS[kind];
  void reply.code(status).header('retry-after', String(RETRY_AFTER_SECONDS)).send({ error });
  return true;
}

/** Waits at most `ms` for the promise; past it the fault stands. */
export function within<T>(ms: number, work: Promise<T>, late: () => Error): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Runs `work` until the database answers: a database still starting (or not yet reachable) is
 * retried with a log line, any other failure ends the start as before.
 */
export async function when_database_ready<T>(
  work: () => Promise<T>,
  log: (line: string) => void = console.log,
  every_ms = 2000,
): Promise<T> {
  for (;;) {
    try {
      return await work();
    } catch (err) {
      if (fault_kind(err) !== 'database') throw err;
      log(
        `database not reachable (${(err as Error).message || (err as { code?: string }).code}); retrying in ${every_ms / 1000} s`,
      );
      await new Promise((r) => setTimeout(r, every_ms));
    }
  }
}
