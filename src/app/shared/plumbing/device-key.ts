import { Preferences } from '@capacitor/preferences';

// The per-device secret that proves to the app server that requests come from this device.
// It is kept under the device id it belongs to, so a device id change never sends a stale key.
const PREFIX = 'devicekey:';

/** Where keys are kept; tests put their own store in its place. */
export const key_store = {
  get: async (key: string): Promise<string | null> => (await Preferences.get({ key })).value,
  set: (key: string, value: string): Promise<void> => Preferences.set({ key, value }),
  remove: (key: string): Promise<void> => Preferences.remove({ key }),
};

let cached: { uid: string; key: string } | null = null;
const waiting = new Map<string, (() => void)[]>();

export async function load_device_key(uid: string): Promise<string> {
  if (!uid) return '';
  if (cached && cached.uid === uid) return cached.key;
  const value = await key_store.get(PREFIX + uid);
  // A key saved while this read was pending is newer than what the read found.
  if (cached && cached.uid === uid && cached.key) return cached.key;
  cached = { uid, key: value ?? '' };
  return cached.key;
}

export async function save_device_key(uid: string, key: string): Promise<void> {
  if (!uid || !key) return;
  cached = { uid, key };
  await key_store.set(PREFIX + uid, key);
  for (const resolve of waiting.get(uid) ?? []) resolve();
  waiting.delete(uid);
}

const CHOSEN = 'chosenkey:';

/**
 * The key this device asks the server to keep for it, made and stored before the first request
 * that sends it: a registration or hand-over whose reply was lost is sent again with the same one.
 */
export async function chosen_device_key(uid: string): Promise<string> {
  const kept = await key_store.get(CHOSEN + uid);
  if (kept) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const key = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  await key_store.set(CHOSEN + uid, key);
  return key;
}

/** The server took the chosen key: it becomes the device key. */
export async function adopt_chosen_key(uid: string, key: string): Promise<void> {
  await save_device_key(uid, key);
  await key_store.remove(CHOSEN + uid);
}

/** Drops a key the server no longer takes, so the device goes on anonymously. */
export async function forget_device_key(uid: string): Promise<void> {
  if (!uid) return;
  cached = { uid, key: '' };
  await key_store.remove(PREFIX + uid);
}

/** Resolves once the device holds a key: at once, or when its registration saves one. */
export async function device_key_ready(uid: string): Promise<void> {
  if (!uid || (await load_device_key(uid))) return;
  await new Promise<void>((resolve) => waiting.set(uid, [...(waiting.get(uid) ?? []), resolve]));
}

export async function authorization_header(uid: string): Promise<string | null> {
  const key = await load_device_key(uid);
  return key ? `Device ${uid}:${key}` : null;
}
