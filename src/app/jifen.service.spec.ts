/*
 * Runs the loaders of JifenService against a fake API and checks the request sent, the slot
 * written and the summed balance. Each test puts rows into api.replies under the operation name,
 * calls the loader and reads the result from CalculateService, which the service writes into.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { CalculateService } from './calculate.service';
import { JifenService } from './jifen.service';
import { ApiService } from './shared/plumbing/api.service';
import { FakeApi } from './shared/plumbing/login.testing';

/**
 * A zero timeout fires after the pending promise callbacks, so a loader called without await has
 * written its slot by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Months count from 1 here and from 0 in Date, hence the m - 1. The result is in seconds of the
 * device's time zone.
 */
function local_seconds(y: number, m: number, d: number, h: number, min: number): number {
  return Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000);
}

describe('JifenService', () => {
  let api: FakeApi;
  let calc: CalculateService;
  let jifen: JifenService;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    calc = TestBed.inject(CalculateService);
    calc.uid = 'me';
    jifen = TestBed.inject(JifenService);
  });

  const slot = (name: string) => calc.jifennotes.find((n) => n.name === name)!.amount;

  // Tips give 30 + 20 received minus 15 given, so 35. Gifts count the catalogue price of gift 16
  // minus that of gift 1, and the unknown gift 99 adds 0. Promotions are spent points, so 1000 and
  // 2000 give -3000 whatever their state. Three check-in rows at 5 points give 15, and two
  // invitations at 100 give 200.
  it.each([
    [
      'search_all_dashang',
      '打赏',
      [
        { uid: 'me', sender: 'a', amount: '30' },
        { uid: 'me', sender: 'b', amount: 20 },
        { uid: 'c', sender: 'me', amount: '15' },
      ],
      35,
    ],
    [
      'search_all_gift',
      '礼物',
      [
        { uid: 'me', sender: 'a', gift: '16' },
        { uid: 'a', sender: 'me', gift: 1 },
        { uid: 'me', sender: 'a', gift: '99' },
      ],
      1023,
    ],
    [
      'search_all_tuiguang',
      '商家推广',
      [
        { jifen: '1000', state: 0 },
        { jifen: 2000, state: 3 },
      ],
      -3000,
    ],
    // The server writes one row per day of its own calendar; two on one local date are two days.
    [
      'search_all_jifen_login',
      '连续登录',
      [
        { day: '2026-05-01', datetime: local_seconds(2026, 5, 1, 8, 0) },
        { day: '2026-05-02', datetime: local_seconds(2026, 5, 1, 23, 30) },
        { day: '2026-05-03', datetime: local_seconds(2026, 5, 2, 0, 30) },
      ],
      15,
    ],
    ['search_all_invite', '邀请好友', [{}, {}], 200],
    ['search_all_dongtai', '广场发布', [{ amount: 10 }, { amount: '10', deleted: 1, message: '' }], 20],
    ['search_all_jifen_system', '商家充值', [{ amount: '100' }, { amount: 50 }], 150],
    ['search_all_jifen_huiyuan', '商家会员', [{ amount: '-40' }, { amount: 100 }], 60],
  ] as const)('%s writes its slot %s', async (op, name, rows, amount) => {
    api.replies[op] = rows;
    // Each loader in the table has the same name as its operation, so one string picks the reply,
    // the method and the request to check.
    (jifen as any)[op]();
    await flush();
    expect(api.sent(op)).toEqual([{ uid: 'me' }]);
    expect(slot(name)).toBe(amount);
    // Only one loader has run, so the balance equals that single slot.
    expect(calc.jifen).toBe(amount);
  });

  // An empty array is a real answer and overwrites the slot, while a failure leaves the last known
  // 100 in place.
  it('writes 0 for an empty reply and keeps the slot on a failed request', async () => {
    api.replies['search_all_invite'] = [{}];
    jifen.search_all_invite();
    await flush();
    api.replies['search_all_invite'] = new Error('offline');
    jifen.search_all_invite();
    await flush();
    expect(slot('邀请好友')).toBe(100);
    api.replies['search_all_invite'] = [];
    jifen.search_all_invite();
    await flush();
    expect(slot('邀请好友')).toBe(0);
  });

  it('counts the profile items the server recorded as earned, not the fields as they are now', async () => {
    // The filled description has no row and the emptied background and picture have one, so going
    // by the fields would give a different set.
    Object.assign(calc, { background: '', profile: '', nickname: '', description: '你好' });
    api.replies['search_all_jifen_userdata'] = [
      { id: '1', amount: 5 },
      { id: 3, amount: '5' },
    ];
    await jifen.load_jifen_userdata();
    expect(api.sent('search_all_jifen_userdata')).toEqual([{ uid: 'me' }]);
    const set = calc.userdatanotes.filter((n) => n.setted).map((n) => n.name);
    expect(set).toEqual(['背景', '头像']);
    expect(slot('完善资料')).toBe(10);
    expect(calc.jifen).toBe(10);
  });
});
