/*
 * Exercises the realtime signals from the event parser up to the messages on the bus. A stubbed
 * `fetch` plays the server: it hands out event streams, refusals or promises that never settle,
 * ServerStore's connection loop reacts, and FirebaseService publishes what it hears, which
 * `published` collects. The loop's pauses and limits are static fields shared by the whole class,
 * so tests shorten them and must put them back. The last block swaps the configuration instead, to
 * see the Firestore store chosen.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from './calculate.service';
import { EventsServiceService } from './events-service.service';
import { getApps } from 'firebase/app';

import { environment } from '../environments/environment';
import { FirebaseService, PendingStore, ServerStore, read_events, signal_seconds } from './firebase.service';
import { FirestoreStore } from './firestore-store';
import { save_device_key } from './shared/plumbing/device-key';
import { BusMessage } from './shared/plumbing/records';

/** A response body that hands out the given chunks, then ends. */
function stream(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    // All chunks are queued before the first read and the stream then ends, which the store takes
    // for a dropped connection and answers by connecting again after its pause.
    start(controller) {
      for (const c of chunks) controller.enqueue(encoder.encode(c));
      controller.close();
    },
  });
}

describe('signal events', () => {
  it('reads data events split across chunks and skips comments', async () => {
    const seen: unknown[] = [];
    // The first event is cut inside the word `false`, so the parser must keep the unfinished text
    // until a blank line closes it. The second chunk also carries a block with no `data:` line,
    // and the third ends its lines with CR LF, which are turned into plain line feeds first.
    await read_events(
      stream([
        'data: {"exists":fa',
        'lse}\n\n: keep-alive\n\n',
        'data: {"exists":true,"data":{"a":1}}\r\n\r\n',
      ]),
      (e) => seen.push(e),
    );
    expect(seen).toEqual([{ exists: false }, { exists: true, data: { a: 1 } }]);
  });

  it.each([
    [{ toMillis: () => 1700000000999 }, 1700000000],
    [{ seconds: 1700000001, nanoseconds: 5 }, 1700000001],
    [1700000002, 1700000002],
    [new Date(1700000003500), 1700000003],
    ['', 0],
  ])('reads the time %j as %i seconds', (value, seconds) => {
    // Fractions are cut off, not rounded: 1700000003500 ms gives 1700000003.
    expect(signal_seconds(value)).toBe(seconds);
  });
});

describe('FirebaseService on the app server store', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let published: BusMessage[];
  let firebase: FirebaseService;
  /** Listeners a test leaves open, stopped after it so no stream outlives its test. */
  let open: (() => void)[];

  beforeEach(async () => {
    open = [];
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    published = [];
    TestBed.inject(EventsServiceService)
      .getObservable()
      .subscribe((m) => published.push(m));
    TestBed.inject(CalculateService).uid = 'A';
    // The key is stored under the same uid the store reads from CalculateService; without it a
    // write is rejected before it reaches fetch.
    await save_device_key('A', 'key-a');
    firebase = TestBed.inject(FirebaseService);
    firebase.init();
  });

  afterEach(() => {
    // The streams stop while fetch is still stubbed, so none of their loops can go on to the real
    // one.
    for (const stop of open) stop();
    vi.unstubAllGlobals();
    // Static fields survive the reset of the TestBed, so a shortened period would carry over into
    // later tests.
    ServerStore.reconnect_ms = 2000;
    ServerStore.keepalive_ms = 25_000;
    ServerStore.first_byte_ms = null;
  });

  it('publishes update_talk for each snapshot of an existing document only', async () => {
    const doc = { talkid: 't1', playerid: 'A', message: 'hi', filename: '', type: 0, datetime: 1700000000 };
    fetchMock.mockResolvedValueOnce(
      new Response(
        stream([`data: {"exists":false}\n\n`, `data: ${JSON.stringify({ exists: true, data: doc })}\n\n`]),
      ),
    );
    // The first stream ends after its two events; a connection opened after it waits here for good
    // and adds nothing to `published`.
    fetchMock.mockReturnValue(new Promise(() => undefined));
    const stop = firebase.snapshot_talk('B');
    await vi.waitFor(() => expect(published).toHaveLength(1));
    expect(published[0]).toEqual({ id: 'update_talk', option: doc });
    expect(fetchMock.mock.calls[0][0]).toBe('/realtime/Talk/B?ngsw-bypass=true');
    stop();
  });

  it('a reopened stream hands on its state once for a read-again; a refused one ends and is forgotten', async () => {
    ServerStore.reconnect_ms = 0;
    const doc = { talkid: 't1', playerid: 'A', message: 'hi', filename: '', type: 0, datetime: 1700000000 };
    const doc2 = { ...doc, talkid: 't2', message: '再见' };
    const event = (d: object) => `data: ${JSON.stringify({ exists: true, data: d })}\n\n`;
    // The second connection starts with the same document as the first. It is still handed on,
    // marked `resync`, because something may have been missed in between; doc2 then differs from
    // the last one heard and goes out as an ordinary change.
    fetchMock
      .mockResolvedValueOnce(new Response(stream([event(doc)])))
      .mockResolvedValueOnce(new Response(stream([event(doc), event(doc2)])))
      .mockResolvedValueOnce(new Response('', { status: 403 }))
      .mockReturnValue(new Promise(() => undefined));
    open.push(firebase.snapshot_talk('B'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    // Time for a fourth try to show itself: the pause is 0 ms, so a loop still running after the
    // 403 would have connected again.
    await new Promise((r) => setTimeout(r, 20));
    expect(fetchMock).toHaveBeenCalledTimes(3);
    const heard = published.map((m) => m.option as { talkid: string; resync?: boolean });
    expect(heard.map((o) => [o.talkid, o.resync ?? false])).toEqual([
      ['t1', false],
      ['t1', true],
      ['t2', false],
    ]);
    // Listening again (after joining, say) opens a new stream.
    open.push(firebase.snapshot_talk('B'));
    // The refusal took the stream out of the service's map through `ended`. Had it stayed there,
    // this call would only have added a handler to a stream that no longer runs.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(4));
  });

  /** A stream that stays open and hands out what the test pushes; its abort is recorded. */
  function open_stream(): { push(chunk: string): void; aborted(): boolean } {
    let push = (_chunk: string) => undefined as void;
    let signal: AbortSignal | undefined;
    // Answers one connection only, so calling open_stream twice prepares the first and the second
    // connection in that order.
    fetchMock.mockImplementationOnce(async (_url: string, init: RequestInit) => {
      signal = init.signal!;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (chunk) => controller.enqueue(new TextEncoder().encode(chunk));
          // A real fetch body fails when its request is aborted. Without this the store's pending
          // read would never return and its loop could not connect again.
          signal!.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body);
    });
    // `push` and `signal` are assigned only when the store connects, so both are looked up at call
    // time. Returning `push` itself would hand out the empty function for good.
    return { push: (c) => push(c), aborted: () => signal?.aborted === true };
  }

  it('opens again a connection that never answers, at the first-byte limit', async () => {
    ServerStore.reconnect_ms = 0;
    ServerStore.first_byte_ms = 30;
    let hung: AbortSignal | undefined;
    // This request settles only through its abort signal, so nothing but the store's own limit can
    // end it.
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          hung = init.signal!;
          hung.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The second connection ignores its abort and never settles, which holds the loop there and
    // keeps the count at two.
    fetchMock.mockReturnValue(new Promise(() => undefined));
    open.push(firebase.snapshot_talk('A'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2), { timeout: 1000 });
    expect(hung?.aborted).toBe(true);
  });

  it.each([
    ['reopens a stream silent for two keep-alive periods after its first event', false, 2],
    ['keeps a stream whose keep-alive comments come', true, 1],
  ])('%s', async (_name, keepalive, connections) => {
    ServerStore.reconnect_ms = 0;
    ServerStore.keepalive_ms = 30;
    const first = open_stream();
    fetchMock.mockReturnValue(new Promise(() => undefined));
    const beat = keepalive ? setInterval(() => first.push(': keep-alive\n\n'), 10) : undefined;
    open.push(firebase.snapshot_talk('A'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // The first chunk moves the watchdog from the first-byte limit to the silence limit, here 2 ×
    // 30 = 60 ms. It must come after the connection, as a push before that does nothing.
    first.push('data: {"exists":false}\n\n');
    // More than twice the 60 ms limit, while the keep-alive comments, when sent, come every 10 ms.
    await new Promise((r) => setTimeout(r, 150));
    clearInterval(beat);
    expect(fetchMock).toHaveBeenCalledTimes(connections);
    expect(first.aborted()).toBe(!keepalive);
  });

  it('on coming back online opens the streams again and has every document read once', async () => {
    ServerStore.reconnect_ms = 0;
    const doc = { talkid: 't1', playerid: 'C', message: 'hi', filename: '', type: 0, datetime: 1700000000 };
    const first = open_stream();
    fetchMock.mockReturnValue(new Promise(() => undefined));
    open.push(firebase.snapshot_talk('A'), firebase.snapshot_talk('A'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    first.push(`data: ${JSON.stringify({ exists: true, data: doc })}\n\n`);
    // One event, two messages: both listen calls share the connection, but each has its own
    // handler that publishes.
    await vi.waitFor(() => expect(published).toHaveLength(2));
    window.dispatchEvent(new Event('online'));
    // The event is dispatched synchronously, and the service aborts the old connection within it,
    // before any waiting.
    expect(first.aborted()).toBe(true);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    // Two pages listen, one read-again is published: the bus takes it to both.
    expect(published.slice(2)).toEqual([{ id: 'update_talk', option: { ...doc, resync: true } }]);
  });

  it('a stream opened again on coming back online hands on no second read-again, only what changed', async () => {
    ServerStore.reconnect_ms = 0;
    const doc = { talkid: 't1', playerid: 'C', message: 'hi', filename: '', type: 0, datetime: 1700000000 };
    const doc2 = { ...doc, talkid: 't2', message: '又来了' };
    const event = (d: object) => `data: ${JSON.stringify({ exists: true, data: d })}\n\n`;
    const first = open_stream();
    const second = open_stream();
    fetchMock.mockReturnValue(new Promise(() => undefined));
    open.push(firebase.snapshot_talk('A'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    first.push(event(doc));
    await vi.waitFor(() => expect(published).toHaveLength(1));
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    // The store does not mark this event, since `revive` caused the reconnect and the service has
    // published the read-again already. It equals the last document heard, so it is dropped.
    second.push(event(doc));
    second.push(event(doc2));
    await vi.waitFor(() => expect(published).toHaveLength(3));
    // Leaves room for a wrongly repeated message to arrive, which waiting for three alone would
    // miss.
    await new Promise((r) => setTimeout(r, 20));
    const heard = published.map((m) => m.option as { talkid: string; resync?: boolean });
    expect(heard.map((o) => [o.talkid, o.resync ?? false])).toEqual([
      ['t1', false],
      ['t1', true],
      ['t2', false],
    ]);
  });

  it('while the server cannot be reached, waits longer each time and comes back once its health answers', async () => {
    vi.useFakeTimers();
    // No jitter, so the pauses are the series itself: 100, 200, 400, 800 ms.
    const random = vi.spyOn(Math, 'random').mockReturnValue(1);
    try {
      ServerStore.reconnect_ms = 100;
      let up = false;
      fetchMock.mockImplementation(async (url: string) => {
        if (url.endsWith('/health')) return new Response('{}', { status: up ? 200 : 503 });
        if (!up) throw new TypeError('Failed to fetch');
        return new Promise(() => undefined);
      });
      const stop = firebase.snapshot_room('r1');
      // Health checks go through the same stub, so they are left out of the count of stream
      // connections.
      const tries = () => fetchMock.mock.calls.filter(([u]) => !String(u).endsWith('/health')).length;
      await vi.advanceTimersByTimeAsync(1000);
      // Tries at 0, 100, 300 and 700 ms; every 100 ms would have been eleven.
      expect(tries()).toBe(4);
      // Checks begin with the second failure, at 100 ms, and so run at 600 and 1100 ms. The first
      // still gets a 503; the second wakes the stream, which would otherwise have slept until 1500
      // ms.
      up = true;
      // The next health check (every 500 ms) finds it back well before the 800 ms pause ends.
      await vi.advanceTimersByTimeAsync(150);
      expect(tries()).toBe(5);
      stop();
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      vi.useRealTimers();
      random.mockRestore();
    }
  });

  it('backs off a stream refused as one too many, doubling up to a cap, without a word', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn');
    try {
      ServerStore.reconnect_ms = 100;
      ServerStore.refused_max_ms = 400;
      fetchMock.mockImplementation(async () => new Response('', { status: 429 }));
      const stop = firebase.snapshot_room('r1');
      const calls: number[] = [];
      // After the first connection the steps come in pairs: one stops a millisecond before a pause
      // ends, the next crosses it. The pause is 100 × 2^n for the nth refusal in a row, capped at
      // 400, so the third gives 400 and not 800.
      for (const at of [0, 199, 1, 399, 1, 399, 1, 399, 1]) {
        await vi.advanceTimersByTimeAsync(at);
        calls.push(fetchMock.mock.calls.length);
      }
      // Pauses of 200, 400, 400, 400 ms.
      expect(calls).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5]);
      expect(warn).not.toHaveBeenCalled();
      stop();
    } finally {
      vi.useRealTimers();
      warn.mockRestore();
      // afterEach does not restore this field, so the test does it itself.
      ServerStore.refused_max_ms = 60_000;
    }
  });

  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), 2],
    ['a 503', () => Promise.resolve(new Response('{}', { status: 503 })), 2],
    ['a 403', () => Promise.resolve(new Response('{}', { status: 403 })), 1],
    ['a 429', () => Promise.resolve(new Response('{}', { status: 429 })), 1],
  ])('sends a signal again after %s only when it may go through', async (_name, fail, sent) => {
    vi.useFakeTimers();
    try {
      fetchMock.mockImplementationOnce(fail).mockResolvedValue(new Response('{"success":true}'));
      // The catch is attached at once, because the write may reject while the clock is being
      // advanced, before anything awaits it.
      const write = firebase.add_snapshot_talk('A', 't1', 'B', 'hi', '', 0).catch(() => 'failed');
      // Long enough for all three retry pauses, 500 + 1000 + 2000 = 3500 ms, so a write that is
      // going to be repeated has been by then.
      await vi.advanceTimersByTimeAsync(5000);
      expect(await write).toBe(sent === 2 ? undefined : 'failed');
      expect(fetchMock).toHaveBeenCalledTimes(sent);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up a signal write retry once a newer signal went to the same document', async () => {
    vi.useFakeTimers();
    try {
      fetchMock
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValue(new Response('{"success":true}'));
      const older = firebase.add_snapshot_talk('A', 't1', 'B', 'hi', '', 0).catch(() => 'dropped');
      // Lets the first attempt go out and fail, so the older write is in its 500 ms pause when the
      // newer one takes the next turn number for Talk/B.
      await vi.advanceTimersByTimeAsync(0);
      await firebase.add_snapshot_talk('A', 't2', 'B', '再见', '', 0);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await older).toBe('dropped');
      const bodies = fetchMock.mock.calls.map((c) => JSON.parse(c[1].body).data.talkid);
      // No second t1: the document holds one message only, so a late retry would have replaced the
      // newer signal with the older one.
      expect(bodies).toEqual(['t1', 't2']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes the receiver document with the sender as playerid, and room signals by merging', async () => {
    // One Response can serve both writes because the store looks only at its status and never
    // reads the body.
    fetchMock.mockResolvedValue(new Response('{"success":true}'));
    await firebase.add_snapshot_talk('A', 't1', 'B', 'hi', '', 0);
    await firebase.update_snapshot_room('r9', 'q1', 'A', '7', 'v.wav', 3);
    const [talkUrl, talk] = fetchMock.mock.calls[0];
    const [roomUrl, room] = fetchMock.mock.calls[1];
    expect([talkUrl, roomUrl]).toEqual(['/realtime/Talk/B', '/realtime/Room/r9']);
    expect(talk.headers.Authorization).toBe('Device A:key-a');
    // The datetime is left out of the comparison, as it comes from the clock at the time of the
    // write.
    expect(JSON.parse(talk.body)).toMatchObject({
      op: 'set',
      data: { talkid: 't1', playerid: 'A', message: 'hi', filename: '', type: 0 },
    });
    expect(JSON.parse(talk.body).merge).toBeUndefined();
    expect(JSON.parse(room.body)).toMatchObject({
      op: 'set',
      merge: true,
      data: { qunliaoid: 'q1', uid: 'A', message: '7', filename: 'v.wav', type: 3 },
    });
  });

  it('keeps one stream per document however often pages listen, each call its own handler', async () => {
    const doc = { talkid: 't1', playerid: 'C', message: 'hi', filename: '', type: 0, datetime: 1700000000 };
    let push!: (chunk: string) => void;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (chunk) => controller.enqueue(new TextEncoder().encode(chunk));
      },
    });
    const signals: AbortSignal[] = [];
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return new Response(body);
    });
    const stop1 = firebase.snapshot_talk('A');
    const stop2 = firebase.snapshot_talk('A');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    push(`data: ${JSON.stringify({ exists: true, data: doc })}\n\n`);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    // A page listening later hears the document as it stands, still on the same stream.
    const stop3 = firebase.snapshot_talk('A');
    // A late handler is given the remembered document in a microtask, after the listen call has
    // returned, hence the wait.
    await vi.waitFor(() => expect(published).toHaveLength(3));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(published.every((m) => m.id === 'update_talk')).toBe(true);
    stop1();
    stop2();
    // Two of three handlers are gone, and the connection must live on for the third; only the last
    // stop aborts it.
    expect(signals[0].aborted).toBe(false);
    stop3();
    expect(signals[0].aborted).toBe(true);
  });

  it('sends no write before the device has a credential', async () => {
    // The store asks for the uid at each write, so changing it after init takes effect. No key was
    // saved for this one.
    TestBed.inject(CalculateService).uid = 'unregistered';
    // The missing credential raises a plain Error, which does not count as retryable, so the
    // promise rejects without any pause.
    await expect(firebase.add_snapshot_talk('', '', 'unregistered', '', '', -1)).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('FirebaseService with a Firestore project configured', () => {
  const config = environment.firebaseConfig;
  // The environment object is shared and changed in place below, so its values are copied here to
  // be written back afterwards.
  const saved = { ...config };

  afterEach(() => {
    Object.assign(config, saved);
    vi.unstubAllGlobals();
  });

  it('loads the Firestore backend for that project and leaves the app server store alone', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // Must come before `init`, which reads the project id once and keeps the store it has chosen.
    Object.assign(config, { projectId: 'tavelin-check', apiKey: 'k', appId: 'app-check' });
    const firebase = TestBed.inject(FirebaseService);
    firebase.init();
    const backend = firebase.backend;
    // `init` does not wait for the SDK: the placeholder store is there at once, and its `ready`
    // gives the real one when the import is done.
    expect(backend).toBeInstanceOf(PendingStore);
    const store = await (backend as PendingStore).ready;
    expect(store).toBeInstanceOf(FirestoreStore);
    expect((store as FirestoreStore).db.app.options.projectId).toBe('tavelin-check');
    expect(getApps().filter((a) => a.options.projectId === 'tavelin-check')).toHaveLength(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
