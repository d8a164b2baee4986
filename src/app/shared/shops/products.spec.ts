/*
 * Checks the merchant's product list and the checks before a product save. Raw rows go through
 * `product_card`, then `count_products` marks the cards and fills the group counts, and `filtered`
 * reads those marks. The remaining tests cover price display, the state chip, price parsing and
 * the order of the save messages.
 */
import { describe, expect, it } from 'vitest';

import {
  count_products,
  filtered,
  product_card,
  product_check,
  product_price,
  set_state,
  type GroupRow,
} from './products';

const group = (menuname: string): GroupRow => ({
  menuname,
  menuid: menuname,
  menuindex: 0,
  chosen: false,
  count: 0,
});

describe('product list', () => {
  it('counts a product under every row it meets, and a renamed group orphans its products', () => {
    const cards = [
      product_card({ shangpinid: '1', type: '面', dianzhang: '1', xinpin: 1, price: '1250' }),
      product_card({ shangpinid: '2', type: '旧名', price: 0 }),
      product_card({ shangpinid: '3', type: '', price: '' }),
      product_card({ shangpinid: '4', type: '面', state: '1' }),
    ];
    // Two groups share a name: only the first counts, both show the product.
    const groups = [group('面'), group('饭'), group('面')];
    // Cards 2 and 3 match no group name, so both are ungrouped. This call must come before the
    // filters: `find` starts false on a new card, and without it the ungrouped filter would return
    // all four.
    expect(count_products(cards, groups)).toEqual({ dianzhang: 1, xinpin: 1, ungrouped: 2 });
    expect(groups.map((g) => g.count)).toEqual([2, 0, 0]);
    const ids = (kind: any, menuname = '') =>
      filtered(cards, { kind, menuname } as any).map((c) => c.shangpinid);
    expect(ids('dianzhang')).toEqual(['1']);
    // The group filter compares names directly, so it does not depend on `find`.
    expect(ids('group', '面')).toEqual(['1', '4']);
    expect(ids('ungrouped')).toEqual(['2', '3']);
  });

  it('shows prices in units with two decimals and hides none or zero; the chip offers the other state', () => {
    const [a, b, c] = [{ price: '1250' }, { price: 0 }, { price: 'x' }].map(product_card);
    expect([a.price, a.priceHidden]).toEqual(['12.50', false]);
    expect([b.priceHidden, c.priceHidden]).toEqual([true, true]);
    expect([a.statedisplay, a.stateicon]).toEqual(['下架', 'assets/icon/xiajia.png']);
    // `set_state` changes the card in place, so the same `a` is read again below.
    set_state(a, 1);
    expect([a.statedisplay, a.stateicon]).toEqual(['上架', 'assets/icon/shangjia.png']);
  });
});

describe('product save checks', () => {
  // An empty price is valid and means 0, which a deal's price check would refuse.
  it.each([
    ['0.29', 29],
    ['12.5', 1250],
    ['', 0],
    ['0', 0],
    ['-1', NaN],
    ['abc', NaN],
  ])('price %j is %d hundredths', (typed, expected) => {
    expect(product_price(typed)).toBe(expected);
  });

  // The rows fail several checks together to fix which message wins: with no name, a bad price and
  // no pictures, the name is reported.
  it.each([
    ['', '面', '1', 1, '请您先完成商家认证'],
    ['p', '', '-1', 0, '商品标题不能为空'],
    ['p', '面', '-1', 0, '价格格式设置错误'],
    ['p', '面', '', 0, '请至少添加一张图片'],
    ['p', '面', '', 1, ''],
  ])('shop %j name %j price %j with %i pictures: %j', (placeid, name, price, pictures, message) => {
    expect(product_check(placeid, { name, price }, pictures)).toBe(message);
  });
});
