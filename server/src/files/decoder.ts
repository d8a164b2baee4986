import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

import { HttpError } from '../http/errors';

// Pictures are decoded in a child process of lower priority: on a machine whose cores are all
// busy the server's own thread comes first, so a decode never holds the reads, and the
// library's work for each picture, its queue and writing it cost that thread only a message
// each way.

/**
 * Above the server's own 0: a core both want goes about three parts to the server's thread and
 * one to decodes. At 10 the decodes starved whenever other programs kept the cores busy (uploads
 * took seconds); at 5 the reads still come first and the uploads' slowest answers were shorter.
 */
export const DECODE_NICE = 5;

/**
 * Started through `nice`, every thread of the decoding process has its priority from the
 * start; the library's threads are made by threads that exist before any code of ours runs.
 */
const NICE = ['/usr/bin/nice', '/bin/nice'].find((f) => existsSync(f));

/** The longest one decode may take; a decoder past it is stopped and started again. */
export const DECODE_MS = 120_000;

const UNAVAILABLE = '服务暂时不可用，请稍后再试';

export const NOT_A_PICTURE = '图片无法识别，请换一张图片';

/** One picture for the decoding process: read `source`, write it as JPEG to `target`. */
export interface DecodeJob {
  id: number;
  source: string;
  target: string;
  /** The device it is for: waiting pictures are decoded a device at a time, in turns. */
  who: string;
  /** Pictures decoded at once at most. */
  limit: number;
}

/** What the decoding process answers for one picture: first that it started, then how it ended. */
export interface DecodeAnswer {
  id: number;
  started?: boolean;
  written?: boolean;
  /** The file is no picture it can read. */
  refused?: boolean;
  error?: string;
  /** Writing the picture failed (a full disk): the system's error, as it was. */
  fault?: { message: string; code?: string; syscall?: string };
}

interface Pending {
  job: DecodeJob;
  resolve: () => void;
  reject: (err: Error) => void;
  /** Set once the decode started: the deadline counts from then, not from the wait before. */
  timer?: NodeJS.Timeout;
  /** Times it was sent to a decoding process that ended before starting it. */
  sent: number;
}

export class Decoder {
  private child: ChildProcess | null = null;
  private last = 0;
  private readonly pending = new Map<number, Pending>();
  /** Pictures decoded at once at most; the rest wait in the decoding process. */
  limit = 2;
  /** Decodes running now, and the most that ran at once. */
  running = 0;
  peak = 0;

  constructor(public deadline_ms = DECODE_MS) {}

  /** The decoding process's id while it runs. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** Ends the decoding process; decodes in flight answer 503. */
  stop(): void {
    this.child?.kill('SIGKILL');
  }

  /**
   * Writes the picture at `source` to `target` as JPEG, a new file; 415 when it is no picture.
   * `who`: the device it is for ('' for the operator's).
   */
  write_jpeg(source: string, target: string, who = ''): Promise<void> {
    const id = ++this.last;
    return new Promise<void>((resolve, reject) => {
      const p: Pending = { job: { id, source, target, who, limit: this.limit }, resolve, reject, sent: 0 };
      this.pending.set(id, p);
      this.send(p);
    });
  }

  private send(p: Pending): void {
    const child = this.start();
    p.sent++;
    this.hold(child, true);
    child.send({ ...p.job, limit: this.limit }, (err) => {
      if (err) this.settle(p.job.id)?.reject(new HttpError(503, UNAVAILABLE));
    });
  }

  /** Starts the decoding process unless it runs; it is started again after it ends. */
  start(): ChildProcess {
    if (this.child) return this.child;
    const child = fork(fileURLToPath(new URL('./decoder-process.ts', import.meta.url)), [], {
      ...(NICE
        ? { execPath: NICE, execArgv: ['-n', String(DECODE_NICE), process.execPath, '--import', 'tsx'] }
        : { execArgv: ['--import', 'tsx'] }),
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    // Without `nice`, its first thread at least.
    if (!NICE && child.pid) os.setPriority(child.pid, DECODE_NICE);
    this.child = child;
    this.hold(child, false);
    child.on('message', (m: DecodeAnswer) => {
      // What a process given up on still sends is of pictures already answered or sent on.
      if (this.child !== child) return;
      if (m.started) return this.started(child, m.id);
      const p = this.settle(m.id);
      if (!p) return;
      if (m.written) p.resolve();
      else if (m.refused) p.reject(new HttpError(415, NOT_A_PICTURE));
      else if (m.fault) p.reject(Object.assign(new Error(m.fault.message), m.fault));
      else p.reject(new Error(m.error ?? 'picture decode failed'));
    });
    child.on('exit', () => this.lost(child));
    child.on('error', () => this.lost(child));
    return child;
  }

  private started(child: ChildProcess, id: number): void {
    const p = this.pending.get(id);
    if (!p || p.timer) return;
    this.running++;
    this.peak = Math.max(this.peak, this.running);
    p.timer = setTimeout(() => {
      this.lost(child);
      child.kill('SIGKILL');
    }, this.deadline_ms);
  }

  /**
   * The process ended or is being ended: its decodes in flight answer as a passing fault; those
   * still waiting go to the next process, once.
   */
  private lost(child: ChildProcess): void {
    if (this.child !== child) return;
    this.child = null;
    const again: Pending[] = [];
    for (const [id, p] of [...this.pending]) {
      if (p.timer || p.sent > 1) this.settle(id)?.reject(new HttpError(503, UNAVAILABLE));
      else again.push(p);
    }
    for (const p of again) this.send(p);
  }

  private settle(id: number): Pending | undefined {
    const p = this.pending.get(id);
    if (!p) return undefined;
    this.pending.delete(id);
    if (p.timer) {
      clearTimeout(p.timer);
      this.running--;
    }
    if (this.pending.size === 0 && this.child) this.hold(this.child, false);
    return p;
  }

  /** An idle decoder keeps no process alive; one with work does. */
  private hold(child: ChildProcess, held: boolean): void {
    const channel = child.channel as { ref(): void; unref(): void } | null | undefined;
    if (held) {
      child.ref();
      channel?.ref();
    } else {
      child.unref();
      channel?.unref();
    }
  }
}

/** The server's one decoder. */
export const decoder = new Decoder();
