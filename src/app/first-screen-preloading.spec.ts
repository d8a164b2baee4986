import { firstValueFrom, of, toArray } from 'rxjs';

import { AfterFirstScreenPreloading, line_is_dear, worker_fetches } from './first-screen-preloading';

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
    expect(line_is_dear(connection)).toBe(dear);
  });

  it.each([
    [true, { effectiveType: '4g' }, true],
    [true, { effectiveType: '4g', saveData: true }, false],
    [true, { effectiveType: '3g' }, false],
    [false, { effectiveType: '4g' }, false],
  ])(
    'with the worker enabled %s on a line %o, the worker fetches the app: %s',
    (enabled, connection, fetches) => {
      // The test browser has no worker container of its own.
      Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
      try {
        expect(worker_fetches(enabled, connection)).toBe(fetches);
      } finally {
        delete (navigator as { serviceWorker?: unknown }).serviceWorker;
      }
    },
  );

  it('leaves page code to load when opened on a dear line', async () => {
    const saved = Object.getOwnPropertyDescriptor(navigator, 'connection');
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    try {
      let asked = false;
      const loaded = new AfterFirstScreenPreloading().preload({}, () => {
        asked = true;
        return of('page');
      });
      expect(await firstValueFrom(loaded.pipe(toArray()))).toEqual([]);
      expect(asked).toBe(false);
    } finally {
      if (saved) Object.defineProperty(navigator, 'connection', saved);
      else delete (navigator as { connection?: unknown }).connection;
    }
  });
});
