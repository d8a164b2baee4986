/*
 * Checks that the stored device key, its cached copy and the callers waiting for one agree when
 * their steps overlap. A Map stands in for the store, and its reads hang until release_read lets
 * them go, so a test starts its load first and then saves or releases. The cached key and the Map
 * outlive a test, so each test uses its own device id.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  authorization_header,
  device_key_ready,
  forget_device_key,
  key_store,
  load_device_key,
  save_device_key,
} from './device-key';

const held = { store: new Map<string, string>(), release: null as (() => void) | null };

beforeEach(() => {
  // Reads wait until the test lets them go, so a save can land while one is pending.
  key_store.get = async (key) => {
    // Taken before the wait, so a held read answers with what was stored when it began, even after
    // a later save.
    const value = held.store.get(key) ?? null;
    await new Promise<void>((resolve) => (held.release = resolve));
    return value;
  };
  key_store.set = async (key, value) => void held.store.set(key, value);
  key_store.remove = async (key) => void held.store.delete(key);
});

/** Waits until a read is held. */
async function read_pending(): Promise<void> {
  while (!held.release) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until a read is held, then lets it go. */
async function release_read(): Promise<void> {
  await read_pending();
  const release = held.release!;
  held.release = null;
  release();
}

describe('device key', () => {
  it('a key saved while a read is pending is not overwritten by the read', async () => {
    const pending = load_device_key('dev-1');
    await read_pending();
    await save_device_key('dev-1', 'fresh-key');
    await release_read();
    expect(await pending).toBe('fresh-key');
    expect(await authorization_header('dev-1')).toBe('Device dev-1:fresh-key');
  });

  it('no key, no header; an empty id has no key', async () => {
    const pending = authorization_header('dev-2');
    await release_read();
    expect(await pending).toBeNull();
    expect(await load_device_key('')).toBe('');
  });

  it('waits for a key until the registration saves one; a forgotten key is gone', async () => {
    let ready = false;
    const waiting = device_key_ready('dev-3').then(() => (ready = true));
    await release_read();
    await Promise.resolve();
    expect(ready).toBe(false);
    await save_device_key('dev-3', 'k3');
    await waiting;
    expect(ready).toBe(true);
    await forget_device_key('dev-3');
    // Forgetting leaves an empty key cached for dev-3, so this load returns without a read that
    // would need releasing.
    expect(await load_device_key('dev-3')).toBe('');
  });
});
