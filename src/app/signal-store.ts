// The shape every signal store has: firebase.service.ts picks one, firestore-store.ts is one of them.

export type SignalCollection = 'Talk' | 'Room';
export type SignalData = Record<string, any>;

/**
 * A listener's callbacks: `next` for each change heard (`resync` when the stream was opened again
 * and its first state is handed on whatever it holds, so the page reads what it may have missed),
 * `ended` once the store refuses the listener for good.
 */
export interface SignalListener {
  next(data: SignalData, resync: boolean): void;
  ended?(): void;
}

/** Where the signal documents live: Cloud Firestore, or the app server's own store. */
export interface SignalStore {
  listen(collection: SignalCollection, docid: string, listener: SignalListener): () => void;
  /** Creates or wholly replaces; with merge, creates or changes only the given fields. */
  set(collection: SignalCollection, docid: string, data: SignalData, merge: boolean): Promise<void>;
  /** Opens streams again at once: all of them, or those silent too long. */
  revive?(all: boolean): void;
}
