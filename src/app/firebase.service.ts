import { Injectable, inject } from '@angular/core';

import { environment } from '../environments/environment';
import { CalculateService } from './calculate.service';
import { EventsServiceService } from './events-service.service';
import { server_base } from './shared/plumbing/api.service';
import { deadlines } from './shared/plumbing/deadlines';
import { authorization_header } from './shared/plumbing/device-key';
import type {
  HeardSignal,
  SignalCollection,
  SignalDocuments,
  SignalListener,
  SignalStore,
} from './signal-store';

export type { HeardSignal, SignalCollection, SignalDocuments, SignalListener, SignalStore };

/** A store whose code is still loading: what is asked meanwhile waits for it. */
export class PendingStore implements SignalStore {
  private store: SignalStore | null = null;

  constructor(readonly ready: Promise<SignalStore>) {
    ready.then(
      (store) => (this.store = store),
      (err) => console.warn('the signal store could not be loaded', err),
    );
  }

  listen<C extends SignalCollection>(collection: C, docid: string, listener: SignalListener<C>): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    this.ready.then(
      (store) => {
        if (!stopped) stop = store.listen(collection, docid, listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async set<C extends SignalCollection>(
    collection: C,
    docid: string,
    data: SignalDocuments[C],
    merge: boolean,
  ): Promise<void> {
    return (await this.ready).set(collection, docid, data, merge);
  }

  revive(all: boolean): void {
    this.store?.revive?.(all);
  }
}

/** A refused or failed signal write, with the HTTP status the server answered. */
export class SignalWriteError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

/** Whether a failed write may go through later: the line was down or the server was. */
export function write_retryable(err: unknown): boolean {
  if (err instanceof SignalWriteError) return err.status >= 500;
  // fetch rejects with a TypeError when nothing came back, and a TimeoutError at its deadline.
  return err instanceof TypeError || (err instanceof DOMException && err.name === 'TimeoutError');
}

/** A pause that ends early when `wake` is called. */
function pause(ms: number): { done: Promise<void>; wake: () => void } {
  let wake!: () => void;
  const done = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    wake = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  return { done, wake };
}

/**
 * A stream refused for being one too many: a pause, not a failure worth a word.
 * Made when thrown: an error made while the app's script loads takes its stack, and reading that
 * stack's place makes the browser parse the whole script again.
 */
class TooManyStreams extends Error {}

/** One stream of the server store, as `revive` sees it. */
interface OpenStream {
  /** When the stream last delivered anything, keep-alive comments included. */
  heard: number;
  /** Ends the current connection (or the pause before the next one) and connects again at once. */
  renew(): void;
}

/**
 * The app server's document store: a listener is an event stream read through fetch (so the
 * device credential can go with it), opened again whenever it drops; writes are plain POSTs.
 * A stream can stay open after the line under it has gone, so a stream that sends nothing
 * within the first-byte limit, or later says nothing, not even its keep-alive comment, for two
 * keep-alive periods, counts as dropped. While the server cannot be reached, streams wait
 * longer each time, and a health check that answers wakes them all.
 */
export class ServerStore implements SignalStore {
  /** Pause before a dropped stream is opened again: the first of a growing series. */
  static reconnect_ms = 2000;
  /** Longest pause between tries while the server cannot be reached. */
  static unreachable_max_ms = 30_000;
  /** A connection with no byte by then is opened again; unset, the client's deadline. */
  static first_byte_ms: number | null = null;
  /** The server's keep-alive period. */
  static keepalive_ms = 25_000;
  /** Longest pause after the server refused a stream for being one too many. */
  static refused_max_ms = 60_000;

  private open = new Set<OpenStream>();
  /** Streams waiting for the server to answer its health address again. */
  private waiting_for_health = new Set<() => void>();
  private health_timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private uid: () => string) {}

  listen<C extends SignalCollection>(collection: C, docid: string, listener: SignalListener<C>): () => void {
    const abort = new AbortController();
    // The service worker lets the stream through untouched, so closing it here closes it on the
    // server; a header would say the same but costs a CORS preflight.
    const url = `${server_base()}/realtime/${collection}/${encodeURIComponent(docid)}?ngsw-bypass=true`;
    // A reopened stream starts with the document as it stands: heard already, unless it changed.
    let last = '';
    let connections = 0;
    /** Refusals for too many streams in a row. */
    let refused = 0;
    /** Connections in a row that never delivered a byte (the line or the server down). */
    let failures = 0;
    let renew_now = () => undefined as void;
    /** Opened again by `revive`, whose caller hands each listener its read-again itself. */
    let revived = false;
    const stream: OpenStream = { heard: Date.now(), renew: () => renew_now() };
    this.open.add(stream);
    const run = async (): Promise<void> => {
      while (!abort.signal.aborted) {
        const connection = new AbortController();
        const end_connection = () => connection.abort();
        abort.signal.addEventListener('abort', end_connection);
        let renewed = false;
        renew_now = () => {
          renewed = revived = true;
          connection.abort();
        };
        let wait = ServerStore.reconnect_ms;
        // A connection with no first byte within its limit is dropped; one that has spoken is
        // dropped after two silent keep-alive periods.
        const first_byte = ServerStore.first_byte_ms ?? deadlines().first_byte_ms;
        const silence = 2 * ServerStore.keepalive_ms;
        let spoke = false;
        stream.heard = Date.now();
        let watchdog: ReturnType<typeof setTimeout> | undefined;
        const watch = () => {
          const limit = spoke ? silence : first_byte;
          const quiet = Date.now() - stream.heard;
          if (quiet >= limit) connection.abort();
          else watchdog = setTimeout(watch, limit - quiet);
        };
        watchdog = setTimeout(watch, first_byte);
        try {
          const auth = await authorization_header(this.uid());
          const res = await fetch(url, {
            headers: { Accept: 'text/event-stream', ...(auth ? { Authorization: auth } : {}) },
            signal: connection.signal,
          });
          // Someone else's document, or a room left: the listener ends here.
          if (res.status === 403 || res.status === 404) {
            console.warn(`listening to ${collection}/${docid} refused: status ${res.status}`);
            this.open.delete(stream);
            listener.ended?.();
            return;
          }
          // Too many streams of this device: wait longer each time, without a word.
          if (res.status === 429) {
            refused += 1;
            wait = Math.min(ServerStore.reconnect_ms * 2 ** refused, ServerStore.refused_max_ms);
            throw new TooManyStreams('too many streams');
          }
          if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
          refused = 0;
          const reopened = connections++ > 0 && !revived;
          revived = false;
          let first = true;
          stream.heard = Date.now();
          await read_events(
            res.body,
            (event) => {
              const fresh = reopened && first;
              first = false;
              const data = event_document<C>(event);
              if (fresh) {
                if (data) last = JSON.stringify(data);
                listener.next(data ?? no_document<C>(), true);
                return;
              }
              if (!data) return;
              const seen = JSON.stringify(data);
              if (seen === last) return;
              last = seen;
              listener.next(data, false);
            },
            () => {
              stream.heard = Date.now();
              if (spoke) return;
              // From the first byte on, the keep-alive silence is what counts.
              spoke = true;
              failures = 0;
              clearTimeout(watchdog);
              watchdog = setTimeout(watch, silence);
            },
          );
        } catch (err) {
          if (abort.signal.aborted) return;
          if (!(err instanceof TooManyStreams) && !connection.signal.aborted)
            console.warn(`listening to ${collection}/${docid} dropped`, err);
        } finally {
          clearTimeout(watchdog);
          abort.signal.removeEventListener('abort', end_connection);
        }
        if (abort.signal.aborted) return;
        if (renewed) continue;
        // Nothing came at all: the pause grows, with jitter so that devices do not come back
        // in step, and ends as soon as the server's health address answers.
        const unreachable = !spoke && refused === 0;
        if (unreachable) {
          failures += 1;
          const grown = Math.min(
            ServerStore.reconnect_ms * 2 ** (failures - 1),
            ServerStore.unreachable_max_ms,
          );
          wait = failures > 1 ? grown / 2 + Math.random() * (grown / 2) : grown;
        }
        const waiting = pause(wait);
        // A device refused for too many streams keeps backing off.
        renew_now = () => {
          if (refused > 0) return;
          revived = true;
          waiting.wake();
        };
        const healthy = () => waiting.wake();
        if (unreachable && failures > 1 && wait > 0) this.on_health(healthy);
        await waiting.done;
        this.waiting_for_health.delete(healthy);
      }
    };
    void run();
    return () => {
      this.open.delete(stream);
      abort.abort();
    };
  }

  /**
   * Calls `wake` once the server's health address answers; one check every first pause for
   * all waiting streams together.
   */
  private on_health(wake: () => void): void {
    this.waiting_for_health.add(wake);
    if (this.health_timer) return;
    const check = async () => {
      let ok = false;
      try {
        const res = await fetch(`${server_base()}/health`, {
          cache: 'no-store',
          signal: AbortSignal.timeout(deadlines().health_ms),
        });
        ok = res.ok;
      } catch {
        ok = false;
      }
      if (ok) {
        const woken = [...this.waiting_for_health];
        this.waiting_for_health.clear();
        for (const w of woken) w();
      }
      this.health_timer =
        this.waiting_for_health.size > 0 ? setTimeout(check, Math.max(ServerStore.reconnect_ms, 500)) : null;
    };
    this.health_timer = setTimeout(check, Math.max(ServerStore.reconnect_ms, 500));
  }

  revive(all: boolean): void {
    const now = Date.now();
    for (const stream of this.open)
      if (all || now - stream.heard >= 2 * ServerStore.keepalive_ms) stream.renew();
  }

  async set<C extends SignalCollection>(
    collection: C,
    docid: string,
    data: SignalDocuments[C],
    merge: boolean,
  ): Promise<void> {
    const auth = await authorization_header(this.uid());
    // The store takes writes only from a registered device; before registration there is nothing to send.
    if (!auth) throw new Error('no device credential yet');
    const res = await fetch(`${server_base()}/realtime/${collection}/${encodeURIComponent(docid)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: JSON.stringify(merge ? { op: 'set', data, merge: true } : { op: 'set', data }),
      signal: AbortSignal.timeout(deadlines().request_ms),
    });
    if (!res.ok) throw new SignalWriteError(res.status);
  }
}

/**
 * Feeds each `data:` event of a server-sent event stream, parsed as JSON, to `handle`; `heard`
 * is told of every chunk, comments included, so a caller can tell a live stream from a dead one.
 */
export async function read_events(
  body: ReadableStream<Uint8Array>,
  handle: (event: unknown) => void,
  heard?: () => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    heard?.();
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''))
        .join('\n');
      if (!data) continue;
      try {
        handle(JSON.parse(data));
      } catch (err) {
        console.warn('unreadable signal event', err);
      }
    }
  }
}

/** What a listener is handed when there is no document: every field absent. */
function no_document<C extends SignalCollection>(): HeardSignal<C> {
  return {} as HeardSignal<C>;
}

/**
 * The document a stream event carries (`{exists, data}`), or null for an event saying there is
 * none. The server hands back what was written to it.
 */
function event_document<C extends SignalCollection>(event: unknown): HeardSignal<C> | null {
  const e = event as { exists?: unknown; data?: HeardSignal<C> } | null | undefined;
  return e?.exists && e.data ? e.data : null;
}

/** Whole seconds since 1970 of a stored time: a Firestore timestamp, a Date, seconds or a date text. */
export function signal_seconds(value: unknown): number {
  const stamp = value as { toMillis?: () => number; seconds?: unknown } | null | undefined;
  if (stamp && typeof stamp.toMillis === 'function') return Math.floor(stamp.toMillis() / 1000);
  if (stamp && typeof stamp.seconds === 'number') return Math.floor(stamp.seconds);
  if (value instanceof Date) return Math.floor(value.getTime() / 1000);
  if (typeof value === 'number') return Math.floor(value);
  if (typeof value === 'string' && value) {
    const ms = Date.parse(value);
    if (!Number.isNaN(ms)) return Math.floor(ms / 1000);
  }
  return 0;
}

/** One open document: every listen call adds a handler here, not another connection. */
interface Stream {
  handlers: Set<(data: HeardSignal, resync: boolean) => void>;
  /** The document as last heard, handed at once to a handler that joins later. */
  last: HeardSignal | null;
  stop: () => void;
}

/**
 * A read-again goes to one handler of the stream: every handler of a document publishes the same
 * bus message, and one is enough for every page to read once.
 */
function resync_once(stream: Stream, data: HeardSignal): void {
  const [first] = stream.handlers;
  first?.(data, true);
}

/** Retries of a signal write that did not go out, and the first pause between them. */
const WRITE_RETRIES = 3;
const WRITE_RETRY_MS = 500;

// The only client of the realtime signal documents: a "Talk" document per receiver and a "Room"
// document per group room, each holding the latest message alone. Every change heard becomes a
// bus message; the app server stays the store of record. What a stream may have missed (the line
// was down, the app was in the background, the stream was opened again) is made good by handing
// each listener its document once more, marked `resync`: the pages then read the server.
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private events = inject(EventsServiceService);
  private calc = inject(CalculateService);
  private store: SignalStore | null = null;
  private firestore = false;
  private streams = new Map<string, Stream>();
  /** Per document, the number of the latest signal this device wrote to it. */
  private writes = new Map<string, number>();

  init(): void {
    if (this.store) return;
    const config = environment.firebaseConfig;
    this.firestore = !!config.projectId;
    // The Firestore SDK is large and the default settings never use it: it loads only when named.
    this.store = this.firestore
      ? new PendingStore(import('./firestore-store').then((m) => m.open_firestore(config)))
      : new ServerStore(() => this.calc.uid);
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.resync(true));
    // Also the phone build's resume: its web view becomes visible again. Every stream is opened
    // again then: a stream that was fine before the pause looks the same as one whose line died.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.resync(true);
    });
  }

  /** The store in use (for checks of the configuration). */
  get backend(): SignalStore | null {
    return this.store;
  }

  /**
   * Every listener reads the server once; streams opened before the line came back (or silent
   * too long) are opened again.
   */
  private resync(all: boolean): void {
    this.store?.revive?.(all);
    for (const stream of this.streams.values()) resync_once(stream, stream.last ?? {});
  }

  snapshot_room(recommendid: string): () => void {
    return this.listen('Room', recommendid, (d, resync) => {
      this.events.publishSomeData({
        id: 'update_qunliao',
        option: {
          recommendid,
          qunliaoid: d.qunliaoid,
          message: d.message,
          filename: d.filename,
          uid: d.uid,
          type: d.type,
          datetime: signal_seconds(d.datetime),
          ...(resync ? { resync } : {}),
        },
      });
    });
  }

  /** Rooms made before their document existed still get signals: the write creates it. */
  update_snapshot_room(
    recommendid: string,
    qunliaoid: string,
    uid: string,
    message: string,
    filename: string,
    type: number,
  ): Promise<void> {
    const data = { qunliaoid, uid, message, filename, type, datetime: this.now() };
    return this.write('Room', recommendid, data, true);
  }

  snapshot_talk(uid: string): () => void {
    return this.listen('Talk', uid, (d, resync) => {
      this.events.publishSomeData({
        id: 'update_talk',
        option: {
          talkid: d.talkid,
          playerid: d.playerid,
          message: d.message,
          filename: d.filename,
          type: d.type,
          datetime: signal_seconds(d.datetime),
          ...(resync ? { resync } : {}),
        },
      });
    });
  }

  /** The first argument is the sender, the third the receiver whose document this is. */
  add_snapshot_talk(
    uid: string,
    talkid: string,
    playerid: string,
    message: string,
    filename: string,
    type: number,
  ): Promise<void> {
    const data = { talkid, playerid: uid, message, filename, type, datetime: this.now() };
    return this.write('Talk', playerid, data, false);
  }

  // Firestore keeps a timestamp; the server store keeps whole seconds.
  private now(): Date | number {
    this.need();
    return this.firestore ? new Date() : Math.floor(Date.now() / 1000);
  }

  /**
   * Adds `handler` to the document's one stream, opening it on first use. A stream the store
   * refuses for good is forgotten, so a later listen (after joining the room) opens a new one.
   */
  private listen<C extends SignalCollection>(
    collection: C,
    docid: string,
    handler: (data: HeardSignal<C>, resync: boolean) => void,
  ): () => void {
    const key = `${collection}/${docid}`;
    // Each call is its own handler, even for the same function; the key holds the collection,
    // so what its stream hears is a document of this one.
    const own = (data: HeardSignal, resync: boolean) => handler(data as HeardSignal<C>, resync);
    let stream = this.streams.get(key);
    if (!stream) {
      const opened: Stream = { handlers: new Set(), last: null, stop: () => undefined };
      opened.stop = this.need().listen(collection, docid, {
        next: (data, resync) => {
          if (Object.keys(data).length > 0) opened.last = data;
          if (resync) resync_once(opened, data);
          else for (const h of [...opened.handlers]) h(data, false);
        },
        ended: () => {
          if (this.streams.get(key) === opened) this.streams.delete(key);
        },
      });
      this.streams.set(key, opened);
      stream = opened;
    } else if (stream.last) {
      const last = stream.last;
      const joined = stream;
      queueMicrotask(() => {
        if (joined.handlers.has(own)) own(last, false);
      });
    }
    stream.handlers.add(own);
    const mine = stream;
    return () => {
      if (!mine.handlers.delete(own) || mine.handlers.size > 0) return;
      mine.stop();
      if (this.streams.get(key) === mine) this.streams.delete(key);
    };
  }

  /**
   * Nobody waits for a signal write, but a signal lost on the way would hide a stored message
   * until the next one: a write the line or the server failed is sent again a few times, unless
   * a newer signal to the same document has been written meanwhile. A refusal is final.
   */
  private write<C extends SignalCollection>(
    collection: C,
    docid: string,
    data: SignalDocuments[C],
    merge: boolean,
  ): Promise<void> {
    const key = `${collection}/${docid}`;
    const turn = (this.writes.get(key) ?? 0) + 1;
    this.writes.set(key, turn);
    const store = this.need();
    const attempt = async (): Promise<void> => {
      for (let tried = 0; ; tried++) {
        try {
          return await store.set(collection, docid, data, merge);
        } catch (err) {
          if (tried >= WRITE_RETRIES || !write_retryable(err)) throw err;
          await new Promise((r) => setTimeout(r, WRITE_RETRY_MS * 2 ** tried));
          if (this.writes.get(key) !== turn) throw err;
        }
      }
    };
    const pending = attempt();
    pending.catch((err) => console.log(`writing ${collection}/${docid} failed`, err));
    return pending;
  }

  private need(): SignalStore {
    if (!this.store) this.init();
    return this.store!;
  }
}
