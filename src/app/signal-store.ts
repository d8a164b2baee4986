// The shape every signal store has: firebase.service.ts picks one, firestore-store.ts is one of them.

/** When a signal was written: Firestore keeps a timestamp (a Date as written), the server whole seconds. */
export type SignalTime = Date | number;

/** Each collection's document as this app writes it: the latest message alone. */
export interface SignalDocuments {
  /** One per receiver: who wrote (`playerid`), the message and its conversation's `talkid`. */
  Talk: {
    talkid: string;
    playerid: string;
    message: string;
    filename: string;
    type: number;
    datetime: SignalTime;
  };
  /** One per group room: who wrote (`uid`) and the message's `qunliaoid`. */
  Room: {
    qunliaoid: string;
    uid: string;
    message: string;
    filename: string;
    type: number;
    datetime: SignalTime;
  };
}

export type SignalCollection = keyof SignalDocuments;

/**
 * A document as a listener hears it: its fields by name, each whatever the store holds (another
 * client may have written it, Firestore hands back timestamps); empty when there is none.
 */
export type HeardSignal<C extends SignalCollection = SignalCollection> = C extends SignalCollection
  ? { readonly [K in keyof SignalDocuments[C]]?: unknown }
  : never;

/**
 * A listener's callbacks: `next` for each change heard (`resync` when the stream was opened again
 * and its first state is handed on whatever it holds, so the page reads what it may have missed),
 * `ended` once the store refuses the listener for good.
 */
export interface SignalListener<C extends SignalCollection = SignalCollection> {
  next(data: HeardSignal<C>, resync: boolean): void;
  ended?(): void;
}

/** Where the signal documents live: Cloud Firestore, or the app server's own store. */
export interface SignalStore {
  listen<C extends SignalCollection>(collection: C, docid: string, listener: SignalListener<C>): () => void;
  /** Creates or wholly replaces; with merge, creates or changes only the given fields. */
  set<C extends SignalCollection>(
    collection: C,
    docid: string,
    data: SignalDocuments[C],
    merge: boolean,
  ): Promise<void>;
  /** Opens streams again at once: all of them, or those silent too long. */
  revive?(all: boolean): void;
}
