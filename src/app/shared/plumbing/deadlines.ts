// How long the app waits on the server before it counts a request as failed. A line can stall
// without closing, and the browser holds only a few connections per host: a request nobody
// ends would keep its connection, and every later one would queue behind it. No Angular here:
// the first screen's own script reads these too.

export interface Deadlines {
  /** A read or a write of an operation, a signal write, an early read. */
  request_ms: number;
  /** An upload's fixed part; its bytes add time at `upload_bytes_per_second`. */
  upload_ms: number;
  /** The slowest line an upload is expected to get through on. */
  upload_bytes_per_second: number;
  /** A signal stream that has sent nothing by then is opened again. */
  first_byte_ms: number;
  /** The health check a stream waiting for the server makes. */
  health_ms: number;
}

const DEFAULTS: Deadlines = {
  request_ms: 15_000,
  upload_ms: 15_000,
  upload_bytes_per_second: 32 * 1024,
  first_byte_ms: 10_000,
  health_ms: 3_000,
};

type Holder = { __tavelin_deadlines?: Partial<Deadlines> };

/**
 * The deadlines in force: the defaults, with any a test set before the app started
 * (`window.__tavelin_deadlines`) in their place.
 */
export function deadlines(): Deadlines {
  const set = (globalThis as Holder).__tavelin_deadlines;
  if (!set || typeof set !== 'object') return DEFAULTS;
  const out = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof Deadlines)[]) {
    const v = set[key];
    if (typeof v === 'number' && Number.isFinite(v) && v > 0) out[key] = v;
  }
  return out;
}

/** An upload's limit: the fixed part plus its bytes at the slowest expected rate. */
export function upload_deadline(bytes: number): number {
  const d = deadlines();
  return d.upload_ms + Math.ceil((bytes / d.upload_bytes_per_second) * 1000);
}

/** The error a request ended at its deadline fails with. */
export class DeadlineError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} had no answer within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/** Rejects with a DeadlineError when `work` has not settled within `ms`; calls `expired` then. */
export function within<T>(work: Promise<T>, ms: number, what: string, expired?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired?.();
      reject(new DeadlineError(what, ms));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
