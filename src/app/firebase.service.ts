import { Injectable, inject } from '@angular/core';
import { FirebaseApp, FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { Firestore, doc, getFirestore, onSnapshot, setDoc } from 'firebase/firestore';

import { environment } from '../environments/environment';
import { CalculateService } from './calculate.service';
import { EventsServiceService } from './events-service.service';
import { server_base } from './shared/api.service';
import { authorization_header } from './shared/device-key';

export type SignalCollection = 'Talk' | 'Room';
type SignalData = Record<string, any>;

/** Where the signal documents live: Cloud Firestore, or the app server's own store. */
interface SignalStore {
  listen(collection: SignalCollection, docid: string, next: (data: SignalData) => void): () => void;
  /** Creates or wholly replaces; with merge, creates or changes only the given fields. */
  set(collection: SignalCollection, docid: string, data: SignalData, merge: boolean): Promise<void>;
}

class FirestoreStore implements SignalStore {
  constructor(private db: Firestore) {}

  listen(collection: SignalCollection, docid: string, next: (data: SignalData) => void): () => void {
    return onSnapshot(
      doc(this.db, collection, docid),
      (snap) => {
        if (snap.exists()) next(snap.data());
      },
      (err) => console.warn(`listening to ${collection}/${docid} failed`, err),
    );
  }

  set(collection: SignalCollection, docid: string, data: SignalData, merge: boolean): Promise<void> {
    return setDoc(doc(this.db, collection, docid), data, { merge });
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
    const url = `${server_base()}/realtime/${collection}/${encodeURIComponent(docid)}`;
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

function same_config(app: FirebaseApp, config: FirebaseOptions): boolean {
  const o = app.options;
  return o.projectId === config.projectId && o.apiKey === config.apiKey && o.appId === config.appId;
}

// The only client of the realtime signal documents: a "Talk" document per receiver and a "Room"
// document per group room, each holding the latest message alone. Every change heard becomes a
// bus message; the app server stays the store of record.
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private events = inject(EventsServiceService);
  private calc = inject(CalculateService);
  private store: SignalStore | null = null;

  init(): void {
    if (this.store) return;
    const config = environment.firebaseConfig as FirebaseOptions;
    if (config.projectId) {
      const app = getApps().find((a) => same_config(a, config)) ?? initializeApp(config);
      this.store = new FirestoreStore(getFirestore(app));
    } else {
      this.store = new ServerStore(() => this.calc.uid);
    }
  }

  snapshot_room(recommendid: string): () => void {
    return this.need().listen('Room', recommendid, (d) => {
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
    return this.need().listen('Talk', uid, (d) => {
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
    return this.store instanceof ServerStore ? Math.floor(Date.now() / 1000) : new Date();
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
