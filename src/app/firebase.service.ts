import { Injectable, inject } from '@angular/core';

import { environment } from '../environments/environment';
import { CalculateService } from './calculate.service';
import { EventsServiceService } from './events-service.service';
import { server_base } from './shared/api.service';
import { authorization_header } from './shared/device-key';

export type SignalCollection = 'Talk' | 'Room';
export type SignalData = Record<string, any>;

/** Where the signal documents live: Cloud Firestore, or the app server's own store. */
export interface SignalStore {
  listen(collection: SignalCollection, docid: string, next: (data: SignalData) => void): () => void;
  /** Creates or wholly replaces; with merge, creates or changes only the given fields. */
  set(collection: SignalCollection, docid: string, data: SignalData, merge: boolean): Promise<void>;
}

/** A store whose code is still loading: what is asked meanwhile waits for it. */
export class PendingStore implements SignalStore {
  constructor(readonly ready: Promise<SignalStore>) {
    ready.catch((err) => console.warn('the signal store could not be loaded', err));
  }

  listen(collection: SignalCollection, docid: string, next: (data: SignalData) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    this.ready.then(
      (store) => {
        if (!stopped) stop = store.listen(collection, docid, next);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async set(collection: SignalCollection, docid: string, data: SignalData, merge: boolean): Promise<void> {
    return (await this.ready).set(collection, docid, data, merge);
  }
}

/**
 * The app server's document store: a listener is an event stream read through fetch (so the
 * device credential can go with it), opened again whenever it drops; writes are plain POSTs.
 */
export class ServerStore implements SignalStore {
  /** Pause before a dropped stream is opened again. */
  static reconnect_ms = 2000;

  constructor(private uid: () => string) {}

  listen(collection: SignalCollection, docid: string, next: (data: SignalData) => void): () => void {
    const abort = new AbortController();
    // The service worker lets the stream through untouched, so closing it here closes it on the
    // server; a header would say the same but costs a CORS preflight.
    const url = `${server_base()}/realtime/${collection}/${encodeURIComponent(docid)}?ngsw-bypass=true`;
    // A reopened stream starts with the document as it stands: heard already, unless it changed.
    let last = '';
    const run = async (): Promise<void> => {
      while (!abort.signal.aborted) {
        try {
          const auth = await authorization_header(this.uid());
          const res = await fetch(url, {
            headers: { Accept: 'text/event-stream', ...(auth ? { Authorization: auth } : {}) },
            signal: abort.signal,
          });
          // Someone else's document stays closed; without a key yet, a later try may get in.
          if (res.status === 403 || res.status === 404) {
            console.warn(`listening to ${collection}/${docid} refused: status ${res.status}`);
            return;
          }
          if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
          await read_events(res.body, (event) => {
            if (!event?.exists || !event.data) return;
            const seen = JSON.stringify(event.data);
            if (seen === last) return;
            last = seen;
            next(event.data);
          });
        } catch (err) {
          if (abort.signal.aborted) return;
          console.warn(`listening to ${collection}/${docid} dropped`, err);
        }
        if (!abort.signal.aborted) await new Promise((r) => setTimeout(r, ServerStore.reconnect_ms));
      }
    };
    void run();
    return () => abort.abort();
  }

  async set(collection: SignalCollection, docid: string, data: SignalData, merge: boolean): Promise<void> {
    const auth = await authorization_header(this.uid());
    // The store takes writes only from a registered device; before registration there is nothing to send.
    if (!auth) throw new Error('no device credential yet');
    const res = await fetch(`${server_base()}/realtime/${collection}/${encodeURIComponent(docid)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: JSON.stringify(merge ? { op: 'set', data, merge: true } : { op: 'set', data }),
    });
    if (!res.ok) throw new Error(`status ${res.status}`);
  }
}

/** Feeds each `data:` event of a server-sent event stream, parsed as JSON, to `handle`. */
export async function read_events(
  body: ReadableStream<Uint8Array>,
  handle: (event: any) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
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

/** Whole seconds since 1970 of a stored time: a Firestore timestamp, a Date, seconds or a date text. */
export function signal_seconds(value: any): number {
  if (value && typeof value.toMillis === 'function') return Math.floor(value.toMillis() / 1000);
  if (value && typeof value.seconds === 'number') return Math.floor(value.seconds);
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
  handlers: Set<(data: SignalData) => void>;
  /** The document as last heard, handed at once to a handler that joins later. */
  last: SignalData | null;
  stop: () => void;
}

// The only client of the realtime signal documents: a "Talk" document per receiver and a "Room"
// document per group room, each holding the latest message alone. Every change heard becomes a
// bus message; the app server stays the store of record.
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private events = inject(EventsServiceService);
  private calc = inject(CalculateService);
  private store: SignalStore | null = null;
  private firestore = false;
  private streams = new Map<string, Stream>();

  init(): void {
    if (this.store) return;
    const config = environment.firebaseConfig;
    this.firestore = !!config.projectId;
    // The Firestore SDK is large and the default settings never use it: it loads only when named.
    this.store = this.firestore
      ? new PendingStore(import('./firestore-store').then((m) => m.open_firestore(config)))
      : new ServerStore(() => this.calc.uid);
  }

  /** The store in use (for checks of the configuration). */
  get backend(): SignalStore | null {
    return this.store;
  }

  snapshot_room(recommendid: string): () => void {
    return this.listen('Room', recommendid, (d) => {
      this.events.publishSomeData({
        id: 'update_qunliao',
        option: {
          recommendid,
          qunliaoid: d['qunliaoid'],
          message: d['message'],
          filename: d['filename'],
          uid: d['uid'],
          type: d['type'],
          datetime: signal_seconds(d['datetime']),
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
    return this.listen('Talk', uid, (d) => {
      this.events.publishSomeData({
        id: 'update_talk',
        option: {
          talkid: d['talkid'],
          playerid: d['playerid'],
          message: d['message'],
          filename: d['filename'],
          type: d['type'],
          datetime: signal_seconds(d['datetime']),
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

  /** Adds `handler` to the document's one stream, opening it on first use. */
  private listen(
    collection: SignalCollection,
    docid: string,
    handler: (data: SignalData) => void,
  ): () => void {
    const key = `${collection}/${docid}`;
    // Each call is its own handler, even for the same function.
    const own = (data: SignalData) => handler(data);
    let stream = this.streams.get(key);
    if (!stream) {
      const opened: Stream = { handlers: new Set(), last: null, stop: () => undefined };
      opened.stop = this.need().listen(collection, docid, (data) => {
        opened.last = data;
        for (const h of [...opened.handlers]) h(data);
      });
      this.streams.set(key, opened);
      stream = opened;
    } else if (stream.last) {
      const last = stream.last;
      const joined = stream;
      queueMicrotask(() => {
        if (joined.handlers.has(own)) own(last);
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

  private write(
    collection: SignalCollection,
    docid: string,
    data: SignalData,
    merge: boolean,
  ): Promise<void> {
    // Nobody waits for a signal write: a failure is only logged.
    const pending = this.need().set(collection, docid, data, merge);
    pending.catch((err) => console.log(`writing ${collection}/${docid} failed`, err));
    return pending;
  }

  private need(): SignalStore {
    if (!this.store) this.init();
    return this.store!;
  }
}
