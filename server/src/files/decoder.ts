import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

import { HttpError } from '../http/errors';

// Pictures are decoded in a child process of lower priority: on a machine whose cores are all
// busy the server's own thread comes first, so a decode never holds the reads, and the
// library's work for each picture costs that thread only a message each way.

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

/** What the decoding process answers for one picture. */
export interface DecodeAnswer {
  id: number;
  jpeg?: Uint8Array;
  /** The file is no picture it can read. */
  refused?: boolean;
  error?: string;
}

interface Pending {
  resolve: (jpeg: Buffer) => void;
  reject: (err: Error) => void;
  timer: NodeJS.Timeout;
}

export class Decoder {
  private child: ChildProcess | null = null;
  private last = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(public deadline_ms = DECODE_MS) {}

  /** The decoding process's id while it runs. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** Ends the decoding process; decodes in flight answer 503. */
  stop(): void {
    this.child?.kill('SIGKILL');
  }

  /** The picture at `source` as JPEG bytes; 415 when it is no picture. */
  jpeg_of(source: string): Promise<Buffer> {
    const child = this.start();
    const id = ++this.last;
    return new Promise<Buffer>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.lost(child);
        child.kill('SIGKILL');
      }, this.deadline_ms);
      this.pending.set(id, { resolve, reject, timer });
      this.hold(child, true);
      child.send({ id, source }, (err) => {
        if (err) this.settle(id)?.reject(new HttpError(503, UNAVAILABLE));
      });
    });
  }

  /** Starts the decoding process unless it runs; it is started again after it ends. */
  start(): ChildProcess {
    if (this.child) return this.child;
    const child = fork(fileURLToPath(new URL('./decoder-process.ts', import.meta.url)), [], {
      ...(NICE
        ? { execPath: NICE, execArgv: ['-n', String(DECODE_NICE), process.execPath, '--import', 'tsx'] }
        : { execArgv: ['--import', 'tsx'] }),
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    // Without `nice`, its first thread at least.
    if (!NICE && child.pid) os.setPriority(child.pid, DECODE_NICE);
    this.child = child;
    this.hold(child, false);
    child.on('message', (m: DecodeAnswer) => {
      const p = this.settle(m.id);
      if (!p) return;
      if (m.jpeg) p.resolve(Buffer.from(m.jpeg.buffer, m.jpeg.byteOffset, m.jpeg.byteLength));
      else if (m.refused) p.reject(new HttpError(415, NOT_A_PICTURE));
      else p.reject(new Error(m.error ?? 'picture decode failed'));
    });
    child.on('exit', () => this.lost(child));
    child.on('error', () => this.lost(child));
    return child;
  }

  /** The process ended or is being ended: its decodes in flight answer as a passing fault. */
  private lost(child: ChildProcess): void {
    if (this.child !== child) return;
    this.child = null;
    for (const id of [...this.pending.keys()]) this.settle(id)?.reject(new HttpError(503, UNAVAILABLE));
  }

  private settle(id: number): Pending | undefined {
    const p = this.pending.get(id);
    if (!p) return undefined;
    this.pending.delete(id);
    clearTimeout(p.timer);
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
