import { describe, expect, it } from 'vitest';

import { Admission, AHEAD_MAX_MS } from '../src/http/admission';

/** Work that runs until let go, recording when it started. */
function gate(started: string[], name: string) {
  let open!: () => void;
  const done = new Promise<void>((r) => (open = r));
  return { work: () => (started.push(name), done), open: () => open() };
}

describe('operations take turns at the door', () => {
  it('run at most `limit` at once; the waiting ones start by when their request arrived', async () => {
    const door = new Admission(2, 10, 60_000);
    const started: string[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    const run = (name: string, arrived: number) => {
      const g = gate(started, name);
      gates.set(name, g);
      return door.run(g.work, arrived);
    };
    const all = [run('a', 10), run('b', 11), run('late', 30), run('early', 5), run('middle', 20)];
    await Promise.resolve();
    expect([started, door.running, door.waiting]).toEqual([['a', 'b'], 2, 3]);
    for (const [name, next] of [
      ['a', 'early'],
      ['b', 'middle'],
      ['early', 'late'],
    ]) {
      gates.get(name)!.open();
      await expect.poll(() => started.at(-1)).toBe(next);
    }
    for (const g of gates.values()) g.open();
    await Promise.all(all);
    expect([door.running, door.waiting]).toEqual([0, 0]);
  });

  it('refuse an operation once the line is full or its wait is over; a failed one gives its place up', async () => {
    const door = new Admission(1, 1, 60_000);
    const started: string[] = [];
    const first = gate(started, 'first');
    const running = door.run(first.work);
    const waiting = door.run(async () => 'waited');
    const busy = { status: 503, message: '服务暂时不可用，请稍后再试' };
    await expect(door.run(async () => 'over')).rejects.toMatchObject(busy);
    first.open();
    await running;
    expect(await waiting).toBe('waited');

    const hurried = new Admission(1, 10, 1);
    const held = gate(started, 'held');
    const holding = hurried.run(held.work);
    await expect(hurried.run(async () => 'never')).rejects.toMatchObject(busy);
    expect(hurried.waiting).toBe(0);
    held.open();
    await holding;
    // The one that gave up took no place: the next runs at once.
    await expect(hurried.run(() => Promise.reject(new Error('broke')))).rejects.toThrow('broke');
    expect(await hurried.run(async () => 'ran')).toBe('ran');
    expect(hurried.running).toBe(0);
  });

  it('start those beyond a turn of the loop in the next, after what has come meanwhile, earliest first', async () => {
    // The clock passes only inside, 2 ms an operation: work that holds the thread from its start
    // to its end, as SQLite's does.
    const clock = { now: 0 };
    const door = new Admission(4, 100, 60_000, () => clock.now, 5);
    const events: string[] = [];
    const op = (name: string, arrived: number) =>
      door.run(async () => {
        events.push(name);
        clock.now += 2;
      }, arrived);
    const names = Array.from({ length: 20 }, (_, i) => `op${i}`);
    const ops = names.map((name, i) => op(name, i));
    // What the loop reads between turns (a file's next step, a new request).
    const later = new Promise<unknown>((done) =>
      setImmediate(() => {
        events.push('loop');
        done(Promise.all([op('newcomer', 100), op('early', -100)]));
      }),
    );
    await Promise.all([...ops, later]);
    // Three fit in the first 5 ms; the next turn lets in as many as may run at once (4), and
    // then the loop reads on; the rest follow by when they arrived.
    expect(events).toEqual([...names.slice(0, 7), 'loop', 'early', ...names.slice(7), 'newcomer']);
    expect([door.running, door.waiting]).toEqual([0, 0]);
  });

  it("count a kind's time inside lately as time waited, up to a bound", async () => {
    const clock = { now: 0 };
    // Its clock passes only inside: the turns of the loop are not what this looks at.
    const door = new Admission(1, 10, 60_000, () => clock.now, Infinity);
    const inside = (kind: string, ms: number) =>
      door.run(
        async () => {
          clock.now += ms;
        },
        clock.now,
        kind,
      );
    await inside('upload', 60);
    await inside('read', 5);
    await inside('stuck', 10_000);
    expect([door.time_inside('upload'), door.time_inside('read')]).toEqual([60, 5]);

    const started: string[] = [];
    const held = gate(started, 'held');
    const holding = door.run(held.work, clock.now);
    const t = clock.now;
    const queued = [
      // Arrived after the read, but with 55 ms more to do once inside: it goes first.
      door.run(async () => void started.push('read'), t + 10, 'read'),
      door.run(async () => void started.push('upload'), t + 40, 'upload'),
      // Its kind took far longer, yet it passes only those that came less than the bound before it.
      door.run(async () => void started.push('stuck'), t + 10 + AHEAD_MAX_MS + 1, 'stuck'),
      door.run(async () => void started.push('late read'), t + 20, 'read'),
    ];
    held.open();
    await Promise.all([holding, ...queued]);
    expect(started).toEqual(['held', 'upload', 'read', 'stuck', 'late read']);
  });
});
