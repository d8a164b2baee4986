import { FirebaseApp, FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { Firestore, doc, getFirestore, onSnapshot, setDoc } from 'firebase/firestore';

import type {
  HeardSignal,
  SignalCollection,
  SignalDocuments,
  SignalListener,
  SignalStore,
} from './signal-store';

// Loaded only when the settings name a Firestore project: the SDK is most of this chunk.

function same_config(app: FirebaseApp, config: FirebaseOptions): boolean {
  const o = app.options;
  return o.projectId === config.projectId && o.apiKey === config.apiKey && o.appId === config.appId;
}

export class FirestoreStore implements SignalStore {
  constructor(readonly db: Firestore) {}

  // The SDK opens its channel again by itself; an error ends the listener for good.
  listen<C extends SignalCollection>(collection: C, docid: string, listener: SignalListener<C>): () => void {
    return onSnapshot(
      doc(this.db, collection, docid),
      (snap) => {
        if (snap.exists()) listener.next(snap.data() as HeardSignal<C>, false);
      },
      (err) => {
        console.warn(`listening to ${collection}/${docid} failed`, err);
        listener.ended?.();
      },
    );
  }

  set<C extends SignalCollection>(
    collection: C,
    docid: string,
    data: SignalDocuments[C],
    merge: boolean,
  ): Promise<void> {
    return setDoc(doc(this.db, collection, docid), data, { merge });
  }
}

/** The client for this configuration, reusing one already set up for the same project. */
export function open_firestore(config: FirebaseOptions): FirestoreStore {
  const app = getApps().find((a) => same_config(a, config)) ?? initializeApp(config);
  return new FirestoreStore(getFirestore(app));
}
