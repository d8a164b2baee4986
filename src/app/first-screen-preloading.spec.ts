/*
 * Checks when page code may be fetched in the background: how a reported connection is judged,
 * when the service worker is used, and that preloading waits for it or is skipped. The tests
 * replace properties on the shared navigator object, so each one that does so undoes it in a
 * finally block, even when an expectation fails.
 */
import { firstValueFrom, of, toArray } from 'rxjs';

import {
  AfterFirstScreenPreloading,
  line_is_dear,
  worker_controls,
  worker_runs,
} from './first-screen-preloading';

describe('first screen preloading', () => {
  it.each([
    [undefined, false],
    [{ effectiveType: '4g' }, false],
    [{ effectiveType: '4g', saveData: false }, false],
    [{ effectiveType: '4g', saveData: true }, true],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
  ])('a line reported as %o is dear: %s', (connection, dear) => {
    // Passing undefined triggers the default parameter, so the first row reads
    // navigator.connection itself and relies on the test browser reporting no slow or data-saving
    // line.
    expect(line_is_dear(connection)).toBe(dear);
  });

  it.each([
    [true, { effectiveType: '4g' }, true],
    [true, { effectiveType: '4g', saveData: true }, true],
    [true, { effectiveType: '2g' }, true],
    [false, { effectiveType: '4g' }, false],
  ])('with the worker enabled %s on a line %o, the worker runs: %s', (enabled, connection, runs) => {
    // The test browser has no worker container of its own.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    try {
      expect(worker_runs(enabled)).toBe(runs);
    } finally {
      // Deleted rather than set to undefined, because worker_runs tests with "in", which a
      // property holding undefined still satisfies.
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
      delete (navigator as { connection?: unknown }).connection;
    }
  });

  it('waits for the worker to take the page before preloading through it', async () => {
    const container = new EventTarget() as EventTarget & { controller: unknown };
    container.controller = null;
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    try {
      let taken = false;
      // The 60-second limit keeps the timeout from winning the race, so only the event can settle
      // it here.
      const waiting = worker_controls(true, 60_000).then(() => (taken = true));
      // One microtask turn: an already resolved promise would have set taken by now.
      await Promise.resolve();
      expect(taken).toBe(false);
      container.dispatchEvent(new Event('controllerchange'));
      await waiting;
      expect(taken).toBe(true);
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });

  it('leaves page code to load when opened on a dear line', async () => {
    const saved = Object.getOwnPropertyDescriptor(navigator, 'connection');
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    try {
      let asked = false;
      const loaded = new AfterFirstScreenPreloading().preload({}, () => {
        asked = true;
        return of('page');
      });
      // EMPTY completes without a value, on which firstValueFrom alone would reject; toArray turns
      // that into a single empty array.
      expect(await firstValueFrom(loaded.pipe(toArray()))).toEqual([]);
      expect(asked).toBe(false);
    } finally {
      if (saved) Object.defineProperty(navigator, 'connection', saved);
      else delete (navigator as { connection?: unknown }).connection;
    }
  });
});
