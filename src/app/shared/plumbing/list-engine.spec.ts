/*
 * Checks how a post list turns pages of rows into two columns of cards, and how prices, authors,
 * group notes and deals are worked out for display. Most list tests build a PostList by hand with
 * made-up rows, call start with a request function, and step on with display_note, reading the
 * columns, the offset and the requests made. Replies that must arrive late are promises the test
 * settles itself, which is how replaced searches and overlapping pages are put in a known order.
 * Only the scroll control test needs Angular's injector and fake timers.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../../calculate.service';
import { GeolocationService } from '../../geolocation.service';
import {
  author_display,
  build_group_note,
  build_tuangou_note,
  get_price_display,
  ListEngineService,
  PostList,
  PostListOptions,
  promotion_before,
} from './list-engine';

type Row = Record<string, unknown>;

/**
 * Ids run on from `from`, so rows(2, 100) gives p100 and p101 and a test can tell which page a
 * card came from. By default the authors cycle through u0, u1 and u2.
 */
function rows(n: number, from = 0, uid = (i: number) => `u${i % 3}`): Row[] {
  return Array.from({ length: n }, (_, k) => ({
    recommendid: `p${from + k}`,
    uid: uid(from + k),
    message: `m${from + k}`,
    image: '',
    country: '伦敦',
    type1: 8,
    type2: 1,
    lat: 0,
    lng: 0,
    price: '',
    watch: '3',
  }));
}

/** A promise the test settles by hand, standing for a reply still on its way. */
function pending<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a list without the injector. The pool becomes the promotions the list draws on, and opts
 * override the defaults of column authors with promotions on. The author lookup is returned as a
 * spy so a test can see which ids were asked for.
 */
function list(
  opts: Partial<PostListOptions> = {},
  pool: Record<string, any>[] = [],
  authors: (uids: string[]) => Promise<Row[] | null> = async () => [],
) {
  const calc = new CalculateService();
  calc.tuiguangs = pool;
  const authorsSpy = vi.fn(authors);
  const l = new PostList(
    { calc, geo: { latitude: 0, longitude: 0 } as GeolocationService, authors: authorsSpy },
    { cover: 'empty', authors: 'column', promotions: true, ...opts },
  );
  return { l, calc, authors: authorsSpy };
}

/**
 * Promotions are told from posts by their tuiguangid, so one list of ids shows the order of both.
 */
const ids = (cards: any[]) => cards.map((c) => c.tuiguangid ?? c.recommendid);
/**
 * A zero timeout fires after the promise callbacks already queued, so replies that are ready have
 * been handled by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('get_price_display', () => {
  // Amounts of four digits are shown as they are, and five digits are counted in 万 with one
  // decimal: 99999 / 10000 = 9.9999 gives 10.0万, and 10500 gives 1.05, shown as 1.1万. A price
  // without a usable number is hidden, with both texts empty.
  it.each([
    ['价格面议', '', '', true],
    ['免费', '', '', true],
    ['', '', '', true],
    [null, '', '', true],
    ['NaN 人民币', '', '', true],
    ['1500 美元', '$', '1500', false],
    ['20 加拿大元', 'Ca$', '20', false],
    ['9999 日元', 'JP¥', '9999', false],
    ['10000 港币', 'HK$', '1.0万', false],
    ['99999 美元', '$', '10.0万', false],
    ['10500 欧元', '€', '1.1万', false],
    ['12 新加坡元', 'SG$', '12', false],
    ['30 马来元', 'MYR', '30', false],
    // an unknown currency word stays in the text and counts in its length
    ['12 比索', '', '0.0万', false],
  ])('%s shows symbol "%s" and number "%s"', (stored, symbol, number, hidden) => {
    expect(get_price_display(stored)).toEqual({ price: number, price_symbol: symbol, priceHidden: hidden });
  });
});

describe('author display', () => {
  // Without a nickname the name is made from the first six characters of the uid. Eight characters
  // still fit; a ninth cuts the name to eight and adds dots.
  it.each([
    [{ uid: 'abcdefghij', id: '1207', nickname: '' }, '用户_abcdef'],
    [{ uid: 'a', id: '7', nickname: '12345678' }, '12345678'],
    [{ uid: 'a', id: '7', nickname: '123456789' }, '12345678...'],
  ])('%o is named %s', (row, name) => {
    expect(author_display(row).nickname).toBe(name);
  });

  it('falls back to the default avatar of the user id, else the profile file', () => {
    expect(author_display({ uid: 'a', id: '1207' }).profile).toBe('assets/randomprofiles/7.png');
    expect(author_display({ uid: 'a', id: '1', profile: 'x.jpg' }).profile).toMatch(
      /\/secondhand\/profiles\/x\.jpg$/,
    );
  });
});

describe('reveal step', () => {
  it('reveals 15 cards a step into two columns, then asks for the next page at the offset', async () => {
    const { l } = list({ promotions: false });
    const request = vi.fn(async (offset: number) => (offset === 0 ? rows(20) : []));
    await l.start(0, request);
    expect(l.pageLoad).toBe(true);
    // Cards alternate by position, even ones left and odd ones right, so 15 cards split into 8 and
    // 7.
    expect(ids(l.leftNotes)).toEqual(['p0', 'p2', 'p4', 'p6', 'p8', 'p10', 'p12', 'p14']);
    expect(l.rightNotes).toHaveLength(7);
    expect(l.offset).toBe(15);
    l.display_note();
    // The five rows left of the first 20 are revealed from memory, so no request is made until the
    // step after.
    expect(l.offset).toBe(20);
    expect(request).toHaveBeenCalledTimes(1);
    l.display_note();
    expect(request).toHaveBeenLastCalledWith(20);
    await flush();
    // an empty next page changes nothing, and the next step asks for the same offset
    expect(l.offset).toBe(20);
    l.display_note();
    expect(request).toHaveBeenLastCalledWith(20);
  });

  it('leaves out the rows it is told to and still asks the next page past them', async () => {
    const { l } = list({ promotions: false });
    const request = vi.fn(async (offset: number) => (offset === 0 ? rows(4) : rows(2, offset)));
    await l.start(0, request, (row) => row['recommendid'] === 'p1');
    // Sides are dealt out after the filter: p0 goes left, p2 right, p3 left. A left-out row leaves
    // no gap in the columns.
    expect(ids([...l.leftNotes, ...l.rightNotes])).toEqual(['p0', 'p3', 'p2']);
    l.display_note();
    // The request counts the rows received, four, and not the three cards shown; asking at 3 would
    // fetch p3 again.
    expect(request).toHaveBeenLastCalledWith(4);
    await flush();
    // The offset counts cards shown: three from the first page and two from the next make 5.
    expect(l.offset).toBe(5);
    // The only row of a search left out: empty columns, and the next page still asked for.
    await l.start(
      0,
      async (offset) => (offset === 0 ? rows(1, 1) : []),
      (row) => row['recommendid'] === 'p1',
    );
    expect([...l.leftNotes, ...l.rightNotes]).toEqual([]);
    expect(l.ended).toBe(false);
  });

  it('places pool entry k before card 5k+1 in its column', async () => {
    const pool = [{ tuiguangid: 't0' }, { tuiguangid: 't1' }, { tuiguangid: 't2' }];
    const { l } = list({}, pool);
    await l.start(0, async () => rows(20));
    // Entries fall before cards 1, 6 and 11, counted from 0. Each takes the side of the card it
    // precedes, so t0 and t2 go right and t1 goes left.
    expect(ids(l.rightNotes).slice(0, 2)).toEqual(['t0', 'p1']);
    expect(ids(l.leftNotes).slice(0, 5)).toEqual(['p0', 'p2', 'p4', 't1', 'p6']);
    expect(ids(l.rightNotes)).toContain('t2');
    expect(ids(l.rightNotes).indexOf('t2') + 1).toBe(ids(l.rightNotes).indexOf('p11'));
    l.display_note();
    // card 16 has no fourth entry
    expect(ids(l.leftNotes)).toEqual(expect.not.arrayContaining(['t3']));
  });

  it('places nothing with an empty pool or on lists without promotions', async () => {
    for (const [opts, pool] of [
      [{}, []],
      [{ promotions: false }, [{ tuiguangid: 't0' }]],
    ] as const) {
      // The table is read-only through `as const`, so the pool is copied into an array the list
      // may hold.
      const { l } = list(opts, [...pool]);
      await l.start(0, async () => rows(10));
      expect([...l.leftNotes, ...l.rightNotes]).toHaveLength(10);
    }
  });

  it('matches the placement rule by position', () => {
    // With three entries, positions 1, 6 and 11 give entries 0, 1 and 2; position 16 would need
    // entry 3, which is past the pool.
    expect([0, 1, 2, 6, 11, 16].map((i) => promotion_before(i, 3))).toEqual([null, 0, null, 1, 2, null]);
  });

  it('shows the placeholder until a first reply comes and the empty picture after an empty one', async () => {
    const { l } = list();
    // Null stands for a failed request and does not count as a reply, whereas an empty array does.
    await l.start(0, async () => null);
    expect(l.pageLoad).toBe(false);
    await l.start(0, async () => []);
    expect(l.pageLoad).toBe(true);
    expect(l.searchNotes).toHaveLength(0);
  });
});

describe('authors', () => {
  it('asks each author once per page and fills every shown card of the column form', async () => {
    const { l, authors } = list({}, [], async (uids) =>
      uids.map((uid) => ({ uid, id: '10', nickname: `n-${uid}` })),
    );
    await l.start(0, async () => rows(6, 0, () => 'same'));
    // Six cards share one author, so the id is sent once and not six times.
    expect(authors).toHaveBeenCalledWith(['same']);
    await flush();
    expect([...l.leftNotes, ...l.rightNotes].every((c: any) => c.nickname === 'n-same')).toBe(true);
    expect(l.uid_list).toEqual([expect.objectContaining({ uid: 'same' })]);
  });

  it('fills a later card of a cached author at its reveal, before its own batch answers', async () => {
    const reply = pending<Row[] | null>();
    let first = true;
    const { l } = list({}, [], async (uids) => {
      if (first) {
        first = false;
        return uids.map((uid) => ({ uid, id: '1', nickname: 'cached' }));
      }
      // Never settled in this test, so the name on the second search's card can only come from the
      // cache, which therefore has to outlast a new search.
      return reply.promise;
    });
    await l.start(0, async () => rows(1, 0, () => 'a'));
    await flush();
    await l.start(1, async () => rows(1, 5, () => 'a'));
    expect((l.leftNotes[0] as any).nickname).toBe('cached');
  });

  it('the buffer form fills cards not yet shown and keeps no cache', async () => {
    const { l } = list({ authors: 'buffer', promotions: false }, [], async (uids) =>
      uids.map((uid) => ({ uid, id: '1', nickname: 'x' })),
    );
    await l.start(0, async () => rows(20, 0, () => 'a'));
    await flush();
    // Only 15 of the 20 cards are revealed by now, so index 19 is still waiting in the buffer.
    expect(l.searchNotes[19].nickname).toBe('x');
    expect(l.uid_list).toEqual([]);
  });
});

describe('replaced searches', () => {
  it('drops the reply of a search that a newer search replaced', async () => {
    const { l } = list({ promotions: false });
    const old = pending<Row[] | null>();
    const first = l.start(0, () => old.promise);
    await l.start(7, async () => rows(2, 100));
    old.resolve(rows(5));
    // Waiting for the replaced search makes sure its late reply has been dealt with before the
    // list is looked at.
    await first;
    expect(ids(l.searchNotes)).toEqual(['p100', 'p101']);
    expect(l.state).toBe(7);
  });

  it('drops a next page of the replaced search and keeps one next-page request in flight', async () => {
    const { l } = list({ promotions: false });
    const next = pending<Row[] | null>();
    const request = vi.fn(async (offset: number) => (offset === 0 ? rows(2) : next.promise));
    await l.start(0, request);
    l.display_note();
    l.display_note();
    // One call is the first page and one the next page; the second step finds that request still
    // open and adds none.
    expect(request).toHaveBeenCalledTimes(2);
    await l.start(4, async () => rows(1, 50));
    next.resolve(rows(3, 2));
    await flush();
    expect(ids(l.searchNotes)).toEqual(['p50']);
  });

  it('a scroll step while the first page is on its way asks nothing more', async () => {
    const { l } = list({ promotions: false });
    const first = pending<Row[] | null>();
    const request = vi.fn((_offset: number) => first.promise);
    const started = l.start(0, request);
    l.display_note();
    first.resolve(rows(3));
    await started;
    expect(request).toHaveBeenCalledTimes(1);
    expect(ids(l.searchNotes)).toEqual(['p0', 'p1', 'p2']);
  });

  it('asks again after a failed next page', async () => {
    const { l } = list({ promotions: false });
    const request = vi.fn(async (offset: number) => (offset === 0 ? rows(1) : null));
    await l.start(0, request);
    l.display_note();
    await flush();
    l.display_note();
    // The first page, the failed page and its retry: a failure must clear the mark of a request in
    // flight, or the list would stop loading.
    expect(request).toHaveBeenCalledTimes(3);
  });
});

describe('scroll control past the last row', () => {
  it('completes after 2000 ms, and is switched off once a page came empty until a new search', async () => {
    // Set before the list starts, so the control's delay runs on the fake clock, and undone in the
    // finally block because flush in other tests relies on a real timeout.
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({ providers: [provideRouter([]), provideHttpClient()] });
      const engine = TestBed.inject(ListEngineService);
      const { l } = list({ promotions: false });
      let next: Row[] | null = null;
      // Reads `next` at the time of the call, so changing it later turns the following page from a
      // failure into an end.
      const request = vi.fn(async (offset: number) => (offset === 0 ? rows(3) : next));
      await l.start(0, request);
      const step = async () => {
        // The two members of the scroll event's target that this test looks at.
        const control = { complete: vi.fn(), disabled: false };
        engine.scroll_step(l, { target: control });
        // The async form also lets promise callbacks run, so the page's reply is handled as well
        // as the timer.
        await vi.advanceTimersByTimeAsync(2000);
        return control;
      };
      // a failed page is not an end: the control stays on and the next step asks again
      expect(await step()).toMatchObject({ disabled: false });
      next = [];
      const last = await step();
      expect(last.complete).toHaveBeenCalledOnce();
      expect([last.disabled, l.ended]).toEqual([true, true]);
      // The failed page leaves the offset at 3, so the same page is asked for again.
      expect(request.mock.calls.map(([o]) => o)).toEqual([0, 3, 3]);
      await l.start(0, request);
      expect(l.ended).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('group and deal cards', () => {
  const calc = new CalculateService();
  it('names the group kind or hides the chip, and forms no picture address from an empty name', () => {
    // Kinds count from 1, so type 1 is the first entry of groupnotes, and 0 names none. Type and
    // ratings may come as text; ratings is turned into a number.
    const known = build_group_note({ type: '1', ratings: '12', image: '' }, calc);
    expect(known).toMatchObject({
      type_string: calc.groupnotes[0].name,
      typeHidden: false,
      ratings: 12,
      image: '',
    });
    expect(build_group_note({ type: 0 }, calc)).toMatchObject({ type_string: '', typeHidden: true });
  });

  // Prices are held in hundredths, as numbers or text, and shown with two decimals: 1999 gives
  // 19.99 and 1 gives 0.01. Types 1 and 2 have an icon, given as number or text; type 3 gets an
  // empty one.
  it.each([
    [{ price: 1999, oldprice: '500', type: 1 }, '19.99', '5.00', 'assets/tuangouicons/tuan.png'],
    [{ price: 0, oldprice: 250, type: '2' }, '0.00', '2.50', 'assets/tuangouicons/zhe.png'],
    [{ price: 1, oldprice: 1, type: 3 }, '0.01', '0.01', ''],
  ])('deal %o shows %s, old %s, icon "%s"', (row, price, oldprice, symbol) => {
    expect(build_tuangou_note(row)).toMatchObject({ price, oldprice, symbol });
  });
});
