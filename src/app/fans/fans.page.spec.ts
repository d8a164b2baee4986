/*
 * Drives the paging and the row chips of a people list against a fake API, without rendering the
 * template. A page test puts ids into a list of CalculateService, pushes a history entry whose
 * `type` picks that list, and calls ionViewWillEnter; scrolls then go through doRefresh2. Neither
 * call returns a promise, so a flush follows before anything is asserted. What was sent is read
 * back from the fake API's record, what is shown from `page.notes`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';

import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { FakeApi, LISTS_LOADED } from '../shared/plumbing/login.testing';
import { FansPage, take_batch } from './fans.page';

/**
 * A zero timer fires only after the pending promise callbacks, so the chain from `shell.ready`
 * through the fake reply to `notes` has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (n: number, prefix = 'u') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('take_batch', () => {
  it('counts a repeat among the entries taken but asks for each id once', () => {
    const asked: string[] = [];
    expect(take_batch(['a', 'b', 'a', 'c'], 0, asked, 3)).toEqual({ taken: 3, ids: ['a', 'b'] });
    // The offset moves on by `taken`, which is 3, not by the two ids returned; from offset 2 the
    // second 'a' would be read again.
    expect(take_batch(['a', 'b', 'a', 'c'], 3, asked, 3)).toEqual({ taken: 1, ids: ['c'] });
    expect(take_batch(['a', 'b', 'a', 'c'], 4, asked, 3)).toEqual({ taken: 0, ids: [] });
  });
});

describe('FansPage', () => {
  let api: FakeApi;
  let calc: CalculateService;
  let page: FansPage;

  /** The server answers a card request with a row per id asked for. */
  function answer_rows(): void {
    api.post = async (name: string, body: any) => {
      api.calls.push([name, body]);
      if (name !== 'search_register_with_uid_list') return { success: true };
      return JSON.parse(body.uid_array).map((uid: string) => ({ uid, id: 1 }));
    };
  }
  const asked = () => api.sent('search_register_with_uid_list').map((b) => JSON.parse(b.uid_array));

  async function enter(type: number): Promise<void> {
    calc.insert_history({ url: 'fans', type });
    page.ionViewWillEnter();
    await flush();
  }
  async function scroll(): Promise<void> {
    page.doRefresh2({ target: null });
    await flush();
  }

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ApiService, useValue: api }, LISTS_LOADED],
    });
    calc = TestBed.inject(CalculateService);
    calc.uid = 'me';
    // FansPage calls inject() in its field initialisers, so it can be constructed only inside an
    // injection context.
    page = TestBed.runInInjectionContext(() => new FansPage());
    answer_rows();
  });

  it('loads 65 fans as 30, 30 and 5 cards, then sends nothing', async () => {
    calc.fans = ids(65);
    await enter(1);
    expect(page.title).toBe('我的粉丝');
    await scroll();
    await scroll();
    // The offset is already 65 here, so the slice is empty and no fourth request goes out.
    await scroll();
    expect(asked().map((batch) => batch.length)).toEqual([30, 30, 5]);
    expect(page.notes.map((n) => n.uid)).toEqual(ids(65));
  });

  it('shows a repeated visitor once and skips a batch made only of repeats', async () => {
    // Of 32 entries the first batch is thirty times v1, which leaves one id; the second holds v2
    // and v1, and v1 was asked for already.
    calc.laifangs = [...Array(30).fill('v1'), 'v2', 'v1'];
    await enter(4);
    await scroll();
    expect(asked()).toEqual([['v1'], ['v2']]);
    expect(page.notes.map((n) => n.uid)).toEqual(['v1', 'v2']);
    // Type 4 has no chip action: update_subscribe returns undefined, so the count stays at the two
    // card requests.
    await page.update_subscribe(page.notes[0]);
    expect(api.calls).toHaveLength(2);
  });

  it('unfollowing on the followings list keeps the row and skips no one on the next scroll', async () => {
    calc.subscribes = ids(40);
    await enter(2);
    expect(page.notes.every((n) => n.subscribe_name === '已关注')).toBe(true);
    // These taps take u0, u1 and u2 out of the shared list. The page reads the copy made on entry,
    // where offset 30 is still u30; in the shortened list it would be u33.
    for (const note of page.notes.slice(0, 3)) await page.update_subscribe(note);
    expect(page.notes.slice(0, 4).map((n) => n.subscribe_name)).toEqual([
      '+关注',
      '+关注',
      '+关注',
      '已关注',
    ]);
    expect(calc.subscribes).toHaveLength(37);
    await scroll();
    expect(page.notes.map((n) => n.uid)).toEqual(ids(40));
  });

  it('starts every blocked row blocked; a tap unblocks, a second blocks again, without a confirmation', async () => {
    calc.blacklists = ['b1', 'b2'];
    await enter(3);
    expect(page.notes.map((n) => [n.subscribe_name, n.subscribe_class])).toEqual([
      ['已屏蔽', 'subscribed'],
      ['已屏蔽', 'subscribed'],
    ]);
    await page.update_subscribe(page.notes[0]);
    expect([page.notes[0].subscribe_name, calc.blacklists]).toEqual(['屏蔽', ['b2']]);
    await page.update_subscribe(page.notes[0]);
    expect([page.notes[0].subscribe_name, calc.blacklists]).toEqual(['已屏蔽', ['b2', 'b1']]);
    expect(api.calls.map(([n]) => n).slice(1)).toEqual(['delete_blacklist', 'add_blacklist']);
  });

  it('an empty list sends nothing; entering again starts over and drops a late reply', async () => {
    await enter(1);
    expect(api.calls).toEqual([]);

    calc.fans = ['f1'];
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const answer = api.post;
    api.post = async (name, body) => {
      await slow;
      return answer(name, body);
    };
    calc.insert_history({ url: 'fans', type: 1 });
    page.ionViewWillEnter();
    api.post = answer;
    calc.fans = ['f2'];
    await enter(1);
    release();
    await flush();
    expect(page.notes.map((n) => n.uid)).toEqual(['f2']);
  });
});
