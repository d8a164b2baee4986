/*
 * Checks the price picker's two pure functions, the currency list and the outcome of a save,
 * without building the page. Rates come from a real CalculateService, so a changed default rate
 * can break the expected values here.
 */
import { describe, expect, it } from 'vitest';

import { CalculateService } from '../calculate.service';
import { currencies, price_outcome } from './price.page';

describe('price picker', () => {
  // The non-null assertion makes a name missing from the list throw here instead of passing an
  // undefined rate on.
  const rate = (name: string) => currencies(new CalculateService()).find((c) => c.name === name)!.rate;

  it('lists the thirteen currencies in order with their rates', () => {
    const list = currencies(new CalculateService());
    expect(list.map((c) => c.name)).toEqual([
      '人民币',
      '港币',
      '美元',
      '加拿大元',
      '欧元',
      '英镑',
      '俄卢布',
      '澳元',
      '新西兰元',
      '日元',
      '韩元',
      '新加坡元',
      '马来元',
    ]);
    expect(list[3].rate).toBe(5.47);
  });

  // Modes 1 and 2 ignore the amount. In mode 3 the fraction goes before the range checks, so 0.5
  // fails as zero while 99999999.9 passes; 1500 at 5.47 gives 8205.
  it.each([
    [1, '123', '美元', { price: '价格面议', pricevalue: 0 }],
    [2, '123', '美元', { price: '免费', pricevalue: 0 }],
    [3, '', '人民币', { alert: '自定义价格输入错误' }],
    [3, 'abc', '人民币', { alert: '自定义价格输入错误' }],
    [3, '0.5', '人民币', { alert: '价格不能为零或负数' }],
    [3, '-3', '人民币', { alert: '价格不能为零或负数' }],
    [3, '100000000', '人民币', { alert: '价格过大' }],
    [3, '99999999.9', '人民币', { price: '99999999 人民币', pricevalue: 99999999 }],
    [3, '12.9', '人民币', { price: '12 人民币', pricevalue: 12 }],
    [3, '100', '加拿大元', { price: '100 加拿大元', pricevalue: 547 }],
    [3, '1500', '加拿大元', { price: '1500 加拿大元', pricevalue: 8205 }],
    [3, '3', '俄卢布', { price: '3 俄卢布', pricevalue: 0 }],
  ])('mode %i, amount %j in %s', (mode, amount, unit, outcome) => {
    expect(price_outcome(mode, amount, unit, rate(unit))).toEqual(outcome);
  });

  it('takes the floor of the double-precision product', () => {
    // 0.0055 × 1000 is 5.5 exactly in decimal, a hair below it in binary.
    expect(price_outcome(3, '1000', '韩元', 0.0055)).toEqual({
      price: '1000 韩元',
      pricevalue: Math.floor(1000 * 0.0055),
    });
  });
});
