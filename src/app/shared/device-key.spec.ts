/*
 * Checks the device key functions against an in-memory Preferences mock whose reads hang until a
 * test calls `held.release`. Writes land without waiting, so a test can finish a save while an
 * earlier read is still open. The store is not cleared between tests, so each test uses its own
 * device id.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory uses this object.
 */
const held = vi.hoisted(() => ({ store: new Map<string, string>(), release: null as (() => void) | null }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // Reads wait until the test lets them go, so a save can land while one is pending.
    get: async ({ key }: { key: string }) => {
      // Taken before the wait, so a read begun before a save still returns the old value when it
      // is released after it.
      const value = held.store.get(key) ?? null;
      await new Promise<void>((resolve) => (held.release = resolve));
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      held.store.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      held.store.delete(key);
    },
  },
}));

import {
  authorization_header,
  device_key_ready,
  forget_device_key,
  load_device_key,
  save_device_key,
} from './device-key';

describe('device key', () => {
  it('a key saved while a read is pending is not overwritten by the read', async () => {
    const pending = load_device_key('dev-1');
    await save_device_key('dev-1', 'fresh-key');
    held.release!();
    expect(await pending).toBe('fresh-key');
    // Nothing releases a read here, so a header that needed another one would hang.
    expect(await authorization_header('dev-1')).toBe('Device dev-1:fresh-key');
  });

  it('no key, no header; an empty id has no key', async () => {
    const pending = authorization_header('dev-2');
    held.release!();
    expect(await pending).toBeNull();
    expect(await load_device_key('')).toBe('');
  });

  it('waits for a key until the registration saves one; a forgotten key is gone', async () => {
    let ready = false;
    const waiting = device_key_ready('dev-3').then(() => (ready = true));
    held.release!();
    await Promise.resolve();
    expect(ready).toBe(false);
    await save_device_key('dev-3', 'k3');
    await waiting;
    expect(ready).toBe(true);
    await forget_device_key('dev-3');
    expect(await load_device_key('dev-3')).toBe('');
  });
});
