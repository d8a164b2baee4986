/*
 * Tests the promotion form's pure functions and the custom budget step of TuiguanglunboPage. The
 * function tests cover the order of the publish checks, the display estimate, the conversion
 * between country names and flags, and the account totals. The page tests build the component
 * without rendering it and replace the modal controller with a stub that answers at once, so a
 * confirmed and a cancelled budget can each be followed through to the page's fields.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/ionic/overlays';
import { describe, expect, it } from 'vitest';

import { build_searchcountrys } from '../../common/catalogues/geography';
import { TUIGUANG_FLAGS } from '../../common/catalogues/promotion-flags';
import {
  display_estimate,
  flagged_countries,
  promotion_totals,
  publish_refusal,
  region_flags,
  spent_percentage,
  type PublishForm,
} from './promotion-form';
import { TuiguanglunboPage } from './tuiguanglunbo.page';

const countries = build_searchcountrys().flatMap((r) => r.items);

describe('publish checks', () => {
  // Passes every check as it stands, so each case below states just the fields it breaks.
  const ready: PublishForm = {
    agreed: true,
    balance: 1000,
    jifen: 1000,
    hasBanner: true,
    recommendid: 'p1',
    regions: 1,
  };
  it('refuses with the first failing check, in the fixed order', () => {
    // Most cases break later checks as well, which proves the order and not merely the message.
    // With balance and `jifen` both 0 the balance check passes, as the balance is not below the
    // budget, and the missing banner is reported first.
    const cases: [Partial<PublishForm>, string | null][] = [
      [{}, null],
      [
        { agreed: false, balance: 0, hasBanner: false, recommendid: '', regions: 0 },
        '请先阅读并同意广告投放管理规范',
      ],
      [{ balance: 999, hasBanner: false }, '您的积分余额不足'],
      [{ balance: 0, jifen: 0, hasBanner: false }, '请添加推广图片'],
      [{ recommendid: '', jifen: 0, regions: 0 }, '请从您的发布内容中选择宝贝'],
      [{ jifen: 0, regions: 0 }, '请选择投放积分'],
      [{ regions: 0 }, '请设置需要推广的国家或地区'],
    ];
    for (const [change, message] of cases)
      expect(publish_refusal({ ...ready, ...change }), JSON.stringify(change)).toBe(message);
  });
});

describe('estimate and region flags', () => {
  it('divides the budget by the mean display price, 1 with no region', () => {
    expect(display_estimate(1000, [])).toEqual({ display_average: 1, display: 1000 });
    // The mean of 1 and 2 is 1.5, and 1000 / 1.5 = 666.67 is cut down to 666, not rounded up.
    expect(
      display_estimate(1000, [
        { name: 'a', amount: 1 },
        { name: 'b', amount: 2 },
      ]),
    ).toEqual({
      display_average: 1.5,
      display: 666,
    });
    expect(display_estimate(2000, [{ name: '英国', amount: 1 }]).display).toBe(2000);
  });

  it('sets exactly the flags of the chosen names and reads them back in flag order', () => {
    // 火星 is not in the country table, so it sets no flag and raises no error.
    const flags = region_flags([{ name: '美国' }, { name: '英国' }, { name: '火星' }], countries);
    expect(Object.keys(flags)).toEqual([...TUIGUANG_FLAGS]);
    expect(TUIGUANG_FLAGS.filter((f) => flags[f] === 1)).toEqual(['us', 'gb']);
    expect(region_flags([{ name: '美国' }], countries).gb).toBe(0);
    // The string '2' counts as set, while '' and 0 do not. The amount comes back as 1 whatever the
    // flag held, and 中国 precedes 美国 although `us` was listed first.
    expect(flagged_countries({ us: '2', cn: 1, gb: '', fr: 0 }, countries)).toEqual([
      { name: '中国', lunbo_amount: 1 },
      { name: '美国', lunbo_amount: 1 },
    ]);
  });
});

describe('account totals', () => {
  it('caps percentages at 100 and gives a zero budget 0%, or 100% if it spent anyway', () => {
    expect(spent_percentage(50, 1000)).toBe(5);
    expect(spent_percentage(1200, 1000)).toBe(100);
    expect(spent_percentage(0, 0)).toBe(0);
    expect(spent_percentage(3, 0)).toBe(100);
    expect(promotion_totals([])).toEqual({
      count: 0,
      displayamount: 0,
      clickamount: 0,
      consumamount: 0,
      jifenamount: 0,
      percentage: 0,
    });
    // Numeric strings must be added as numbers: 12.7 + 2500 gives 2512 once the fraction is
    // dropped, the budgets sum to 3000, and 2512 / 3000 = 83.7% is reported as 83.
    const rows = [
      { displayamount: '5', clickamount: 2, consum: '12.7', jifen: '1000' },
      { displayamount: 1, clickamount: 0, consum: 2500, jifen: 2000 },
    ];
    expect(promotion_totals(rows)).toEqual({
      count: 2,
      displayamount: 6,
      clickamount: 2,
      consumamount: 2512,
      jifenamount: 3000,
      percentage: 83,
    });
  });
});

describe('the custom budget', () => {
  // `confirmed` is the data the stubbed modal is dismissed with. The injection context lets the
  // page's `inject` calls work outside a rendered component, and `ngOnInit` is called by hand
  // because no change detection will do so.
  function page(confirmed: { result: boolean; jifen?: number }) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ data: confirmed }),
            }),
          },
        },
      ],
    });
    const p = TestBed.runInInjectionContext(() => new TuiguanglunboPage());
    p.ngOnInit();
    return p;
  }
  const marked = (p: TuiguanglunboPage) =>
    p.shangxiannotes.filter((o) => o.class === 'choosed').map((o) => o.id);

  it('confirmed, becomes the budget and the sixth label; cancelled, the mark and estimate follow the budget that stands', async () => {
    const p = page({ result: true, jifen: 2000 });
    expect([p.jifen, p.display, marked(p), p.shangxiannotes[5].name]).toEqual([1000, 1000, [1], '自定义']);
    await p.choose_shangxian();
    expect([p.jifen, p.zidingyi, p.display, p.shangxiannotes[5].name]).toEqual([
      2000,
      2000,
      2000,
      '2000积分',
    ]);

    // The test bed cannot be configured again once it has been used for injection, so it is reset
    // before the second page is built with a cancelling modal.
    TestBed.resetTestingModule();
    const q = page({ result: false });
    // The third option sets the budget to 5000; the sixth, the custom one, is then tried and
    // cancelled.
    q.choose_jifen(q.shangxiannotes[2]);
    q.choose_jifen(q.shangxiannotes[5]);
    // `choose_jifen` is not awaited, so one timer turn lets the stub's already resolved promises
    // finish before the fields are read.
    await new Promise((r) => setTimeout(r));
    // Both the budget and the mark are back on the 5000 option, id 3, rather than on the custom
    // one.
    expect([q.jifen, q.display, marked(q)]).toEqual([5000, 5000, [3]]);
  });
});
