/*
 * Pins down how the event bus delivers: synchronously, in subscription order, with nothing
 * replayed and no handler able to stop the others. Each test builds its own bus, so subscriptions
 * don't carry over.
 */
import { describe, expect, it, vi } from 'vitest';

import { EventsServiceService } from './events-service.service';
import { BusMessage } from './shared/plumbing/records';

describe('EventsServiceService', () => {
  it('does nothing without subscribers and stores nothing for later ones', () => {
    const bus = new EventsServiceService();
    expect(() => bus.publishSomeData({ id: 'update_shop' })).not.toThrow();
    const seen: string[] = [];
    bus.getObservable().subscribe((m) => seen.push(m.id));
    expect(seen).toEqual([]);
  });

  // The nested message reaches A and B while A is still handling the outer one, so B sees the
  // inner message first.
  it('delivers in subscription order and an inner publish before the outer one goes on', () => {
    const bus = new EventsServiceService();
    const log: string[] = [];
    bus.getObservable().subscribe((m: BusMessage) => {
      log.push(`A:${m.id}`);
      // The id check ends the recursion: the inner message has another id, so A doesn't publish
      // again.
      if (m.id === 'update_notification') bus.publishSomeData({ id: 'update_main_notification', count: 1 });
    });
    bus.getObservable().subscribe((m: BusMessage) => log.push(`B:${m.id}`));
    bus.publishSomeData({ id: 'update_notification', index: 8, count: 1 });
    expect(log).toEqual([
      'A:update_notification',
      'A:update_main_notification',
      'B:update_main_notification',
      'B:update_notification',
    ]);
  });

  it('keeps delivering when one handler throws, and keeps that handler', () => {
    const bus = new EventsServiceService();
    // The spy keeps the expected errors out of the test output and counts them.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const got: string[] = [];
    bus.getObservable().subscribe(() => {
      calls++;
      throw new Error('closed page');
    });
    bus.getObservable().subscribe((m) => got.push(m.id));
    bus.publishSomeData({ id: 'update_talk' });
    bus.publishSomeData({ id: 'update_qunliao' });
    // Two calls show that the handler stayed subscribed after its first throw.
    expect(calls).toBe(2);
    expect(got).toEqual(['update_talk', 'update_qunliao']);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
