/*
 * Runs three ledger pages against canned replies and checks their entries, look-up requests, signs
 * and the total left in the shared points table. The pages are built as bare classes, without a
 * template, so each test calls `search()` itself. Look-ups that `search()` starts without awaiting
 * fill the entries in place later, which is why tests that check looked-up names or pictures first
 * let a timer tick pass.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../../../calculate.service';
import { JifendashangPage } from '../../../jifendashang/jifendashang.page';
import { JifendikouPage } from '../../../jifendikou/jifendikou.page';
import { JifendongtaiPage } from '../../../jifendongtai/jifendongtai.page';
import { ApiService } from '../../plumbing/api.service';
import { FakeApi } from '../../plumbing/login.testing';
import { NavigationService } from '../../plumbing/navigation';
import { SIGNED_IN } from '../../plumbing/login.testing';

describe('ledger list frame', () => {
  let api: FakeApi;
  let calc: CalculateService;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    api = new FakeApi();
    open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: NavigationService, useValue: { open } },
        { provide: ActivatedRoute, useValue: {} },
        SIGNED_IN,
      ],
    });
    calc = TestBed.inject(CalculateService);
    // Must be set before `search()`: the frame sends it with the request, and it decides which
    // side of a row is the user's.
    calc.uid = 'me';
  });

  // The injection context lets the `inject()` field initialisers work; Angular runs no lifecycle
  // hooks on such an object, so neither `own_entry` nor the automatic search happens.
  const make = <T>(page: new () => T) => TestBed.runInInjectionContext(() => new page());
  const slot = (position: number) => calc.jifennotes[position].amount;

  it('reveals 61 deductions 30 at a time, asks each post once and signs the buyer’s side last', async () => {
    const rows = Array.from({ length: 61 }, (_, i) => ({
      uid: i % 3 === 2 ? 'seller' : 'me',
      sender: i % 3 === 2 ? 'me' : 'buyer',
      recommendid: i % 2 ? 'p2' : 'p1',
      amount: '10',
      datetime: 0,
    }));
    // A 62nd row with the user on both sides: `signed_value` gives 7 - 7 = 0, while in
    // `signed_text` the sender check comes second and overwrites the "+".
    rows.push({ uid: 'me', sender: 'me', recommendid: 'p1', amount: '7', datetime: 0 });
    api.replies['search_all_dikou'] = rows;
    // Only p2 is answered, so entries of p1 keep the empty main text they were built with.
    api.replies['search_event_with_recommendid_list'] = [
      { recommendid: 'p2', message: '二号', image: 'b.jpg' },
    ];
    const page = make(JifendikouPage);
    await page.search();
    await new Promise((r) => setTimeout(r, 0));

    expect(page.notes).toHaveLength(30);
    page.display_note();
    expect(page.notes).toHaveLength(60);
    page.display_note();
    // One call past the end: the slice from offset 62 is empty, so the list stays at 62.
    page.display_note();
    expect(page.notes).toHaveLength(62);
    // Ids are kept once in first-seen order, so 62 rows lead to a single request for two posts.
    expect(api.sent('search_event_with_recommendid_list')).toEqual([{ recommendid_array: '["p1","p2"]' }]);
    // 41 sold and 20 bought at 10; the row naming the user on both sides counts 0 and reads "-".
    expect(page.jifencount).toBe(210);
    expect(slot(4)).toBe(210);
    expect(calc.jifen).toBe(210);
    expect(page.searchNotes.slice(0, 3).map((e) => e.point_string)).toEqual(['+10', '+10', '-10']);
    expect(page.searchNotes[61].point_string).toBe('-7');
    expect(page.searchNotes[1]).toMatchObject({ main: '二号', picture: '/secondhand/uploads/b.jpg' });
    expect(page.searchNotes[0].main).toBe('');
    page.tap(page.searchNotes[1]);
    expect(open).toHaveBeenCalledWith('event', { recommendid: 'p2' });
  });

  it('lists what every post earned, a deleted one by the text it had or "已删除"', async () => {
    // Amounts and flags come both as numbers and as text. Stored text wins over the deleted
    // marker, so only the third row, deleted and without text, shows the marker.
    api.replies['search_all_dongtai'] = [
      { recommendid: 'p3', message: '还在', image: 'c.jpg', amount: 10, deleted: 0, datetime: 0 },
      { recommendid: 'p2', message: '删了', image: 'b.jpg', amount: '10', deleted: '1', datetime: 0 },
      { recommendid: 'p1', message: '', image: '', amount: 10, deleted: 1, datetime: 0 },
    ];
    const page = make(JifendongtaiPage);
    await page.search();
    expect(page.notes.map((e) => [e.main, e.point_string])).toEqual([
      ['还在', '+10'],
      ['删了', '+10'],
      ['已删除', '+10'],
    ]);
    expect(slot(5)).toBe(30);
  });

  it('names every tip by its receiver, cutting names at 12 characters', async () => {
    api.replies['search_all_dashang'] = [
      { uid: 'me', sender: 'giver-0001', amount: '5', datetime: 0 },
      { uid: 'giver-0001', sender: 'me', amount: 3, datetime: 0 },
      { uid: 'quiet-0002', sender: 'me', amount: 1, datetime: 0 },
    ];
    // The names sit on both sides of the limit: 12 characters stay whole, 13 are cut and get dots.
    // An empty name falls back to the first six characters of the uid.
    api.replies['search_register_with_uid_list'] = [
      { uid: 'me', id: 7, nickname: '一二三四五六七八九十一二', profile: 'me.jpg' },
      { uid: 'giver-0001', id: 8, nickname: '一二三四五六七八九十一二三', profile: '' },
      { uid: 'quiet-0002', id: 9, nickname: '' },
    ];
    const page = make(JifendashangPage);
    await page.search();
    await new Promise((r) => setTimeout(r, 0));

    // The receiver is remembered before the sender, row by row, which fixes this order.
    expect(api.sent('search_register_with_uid_list')).toEqual([
      { uid_array: '["me","giver-0001","quiet-0002"]' },
    ]);
    expect(page.notes.map((e) => [e.main, e.point_string])).toEqual([
      ['一二三四五六七八九十一二', '+5'],
      ['一二三四五六七八九十一二...', '-3'],
      ['用户_quiet-', '-1'],
    ]);
    // An empty picture name and an absent one both lead to the default avatar for the user's
    // number.
    expect(page.notes.map((e) => e.picture)).toEqual([
      '/secondhand/profiles/me.jpg',
      calc.get_profile_with_id(8),
      calc.get_profile_with_id(9),
    ]);
    // Received minus given: 5 - 3 - 1 = 1.
    expect(slot(3)).toBe(1);
    page.tap(page.notes[0]);
    expect(open).toHaveBeenCalledWith('player', { id: 'me' });
  });

  it('an empty reply writes 0 and asks no look-up; a failed one leaves the slot', async () => {
    // A non-zero start value tells an untouched slot from one overwritten with 0.
    calc.jifennotes[3].amount = 40;
    api.replies['search_all_dashang'] = new Error('offline');
    await make(JifendashangPage).search();
    expect(slot(3)).toBe(40);

    // An empty array is still truthy, so `search()` goes on to write the total and returns only
    // before the look-ups.
    api.replies['search_all_dashang'] = [];
    const page = make(JifendashangPage);
    await page.search();
    expect(page.notes).toEqual([]);
    expect(slot(3)).toBe(0);
    expect(api.sent('search_register_with_uid_list')).toEqual([]);
  });
});
