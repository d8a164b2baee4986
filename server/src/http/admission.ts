import { HttpError } from './errors';

/** Operations running at once at least; enough to keep the thread and the database busy. */
export const RUNNING_MIN = 16;
/** Operations waiting their turn at most; beyond it a request is refused at once. */
export const WAITING_MAX = 2000;
/** The longest an operation waits for its turn. */
export const WAIT_MS = 10_000;
/** The most of a kind's time inside that counts as time already waited: no kind passes another by more. */
export const AHEAD_MAX_MS = 200;
/**
 * About the most of one turn of the event loop that the operations started in it take before
 * the others wait for the next turn. On SQLite an operation runs on the server's thread from
 * start to end: unbounded, a turn ran every request that had come (100 ms and more), and a
 * request with several steps (an upload's file, its decode, its claim) waited that long for
 * each, its answer three times later than a read's.
 */
export const TURN_MS = 5;
/** Kinds whose time inside is kept: operations, uploads and signals are a fixed few. */
const KINDS_MAX = 1000;

const BUSY = '服务暂时不可用，请稍后再试';

interface Waiter {
  /** Its place: when its request arrived (performance.now()), less its kind's time inside. */
  arrived: number;
  n: number;
  go: () => void;
  /** Gone from the line after waiting too long; dropped when it comes to the front. */
  gone: boolean;
}

const before = (a: Waiter, b: Waiter) => a.arrived < b.arrived || (a.arrived === b.arrived && a.n < b.n);

/**
 * Operations run `limit` at a time; the others wait, the earliest arrived first. Once every
 * request is inside, each of its waits (a database connection, a file, a decode) is a place in a
 * line behind all the others, so a request that waits often (an upload) answers far later than
 * one that waits once. At the door every request waits once, by when it arrived: an upload's
 * time receiving its file counts as time in line, and so does the time its kind lately took
 * inside (up to AHEAD_MAX_MS), so a request with more to do after its turn starts that much
 * sooner, and every kind answers in about the same time. The operations started in one turn of
 * the event loop take about `turn_ms` before the rest wait for the next, so the loop reads what
 * has come meanwhile (new requests, a file's next step, a decode's answer) between them.
 */
export class Admission {
  running = 0;
  /** Waiting operations that have not given up. */
  waiting = 0;
  private n = 0;
  /** A binary heap by `before`. */
  private readonly line: Waiter[] = [];
  /** Each kind's time inside lately (ms), a moving average. */
  private readonly inside = new Map<string, number>();
  /** When the first operation of this turn of the loop started (now()); -1 before it. */
  private turn_began = -1;
  /** Whether those waiting are to be let in at the next turn. */
  private letting_in = false;

  constructor(
    readonly limit = RUNNING_MIN,
    readonly waiting_max = WAITING_MAX,
    readonly wait_ms = WAIT_MS,
    private readonly now = () => performance.now(),
    readonly turn_ms = TURN_MS,
  ) {}

  /**
   * Runs `work` in its turn; `arrived`: when its request came (performance.now()); `kind`: what
   * it does (an operation's or upload's name, never a text from the request).
   */
  async run<T>(work: () => Promise<T>, arrived = this.now(), kind = ''): Promise<T> {
    // Once some wait for the next turn, a newcomer waits in line with them.
    if (this.running < this.limit && this.waiting === 0 && this.in_turn()) this.running++;
    else await this.turn(arrived - Math.min(AHEAD_MAX_MS, this.inside.get(kind) ?? 0));
    const start = this.now();
    try {
      return await work();
    } finally {
      this.took(kind, this.now() - start);
      this.next();
    }
  }

  /** The kind's time inside lately, in ms. */
  time_inside(kind: string): number | undefined {
    return this.inside.get(kind);
  }

  /** Whether another operation may start in this turn of the loop. */
  private in_turn(): boolean {
    if (this.turn_began < 0) {
      this.turn_began = this.now();
      // Immediates queued now run after the loop's next look at what has arrived.
      setImmediate(() => (this.turn_began = -1));
      return true;
    }
    return this.now() - this.turn_began < this.turn_ms;
  }

  /** Lets in those waiting at the next turn, as many as may run, earliest first. */
  private let_in_next_turn(): void {
    if (this.letting_in) return;
    this.letting_in = true;
    setImmediate(() => {
      this.letting_in = false;
      this.turn_began = -1;
      while (this.running < this.limit && this.waiting > 0 && this.in_turn()) {
        const w = this.take();
        if (!w) break;
        this.running++;
        w.go();
      }
    });
  }

  private took(kind: string, ms: number): void {
    const was = this.inside.get(kind);
    if (was !== undefined) this.inside.set(kind, was + (ms - was) / 16);
    else if (this.inside.size < KINDS_MAX) this.inside.set(kind, ms);
  }

  private turn(arrived: number): Promise<void> {
    if (this.waiting >= this.waiting_max) return Promise.reject(new HttpError(503, BUSY));
    // Waiting with a place free, it comes in at the next turn.
    if (this.running < this.limit) this.let_in_next_turn();
    return new Promise<void>((resolve, reject) => {
      const w: Waiter = {
        arrived,
        n: ++this.n,
        gone: false,
        go: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        w.gone = true;
        this.waiting--;
        reject(new HttpError(503, BUSY));
      }, this.wait_ms);
      this.waiting++;
      this.push(w);
    });
  }

  /** A finished operation hands its place to the first in line, in this turn while it lasts. */
  private next(): void {
    if (!this.in_turn()) {
      this.running--;
      if (this.waiting > 0) this.let_in_next_turn();
      return;
    }
    const w = this.take();
    if (w) w.go();
    else this.running--;
  }

  /** The first in line that has not given up, taken out of the line. */
  private take(): Waiter | undefined {
    for (let w = this.pop(); w; w = this.pop()) {
      if (w.gone) continue;
      this.waiting--;
      return w;
    }
    return undefined;
  }

  private push(w: Waiter): void {
    const line = this.line;
    let i = line.push(w) - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(w, line[parent])) break;
      line[i] = line[parent];
      i = parent;
    }
    line[i] = w;
  }

  private pop(): Waiter | undefined {
    const line = this.line;
    const top = line[0];
    const last = line.pop();
    if (line.length === 0 || !last) return top;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= line.length) break;
      const c = l + 1 < line.length && before(line[l + 1], line[l]) ? l + 1 : l;
      if (!before(line[c], last)) break;
      line[i] = line[c];
      i = c;
    }
    line[i] = last;
    return top;
  }
}
