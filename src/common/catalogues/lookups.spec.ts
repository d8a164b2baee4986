/*
 * Checks the id and name look-ups against small hand-made tables in which ids and names repeat on
 * purpose, so an expected value shows which duplicate wins. Real tables are built first, then the
 * ones under test are replaced. One fixture serves every case, which works because the look-ups
 * only read it.
 */
import { describe, expect, it } from 'vitest';

import { Catalogues, create_catalogues } from './index';
import * as l from './lookups';

// A small fixture whose duplicates show the tie-breaks.
function fixture(): Catalogues {
  // The loose record type lets the rows below leave out fields and use a text id such as '7'.
  const t = create_catalogues() as unknown as Record<string, unknown>;
  Object.assign(t, {
    secondfenleis: [
      {
        id: 3,
        name: '家电',
        items: [
          { id: 1, name: '冰箱' },
          { id: 2, name: '洗衣机' },
          { id: 2, name: '重复' },
        ],
      },
      { id: 3, name: '后来的', items: [{ id: 5, name: '不会找到' }] },
    ],
    placenotes: [{ id: 1, name: '美食', items: [{ id: 4, name: '火锅' }] }],
    groupnotes: [
      { id: 1, name: '同城' },
      { id: 1, name: '同城二' },
      { id: '7', name: '文字编号' },
    ],
    searchcountrys: [
      {
        name: '亚洲',
        items: [
          { id: 'JP', name: '日本', amount: 2 },
          { id: 'JP', name: '日本乙', amount: 3 },
        ],
      },
      { name: '欧洲', items: [{ id: 'JP', name: '日本丙', amount: 4 }] },
    ],
    continentals: [
      {
        id: 0,
        name: '亚洲',
        items: [
          { id: 'CN', name: '中国', image: 'assets/flag/CN.png' },
          { id: 'XX', name: '中国', image: 'second' },
        ],
      },
      { id: 1, name: '欧洲', items: [{ id: 'TR', name: '土耳其', image: 'assets/flag/TR.png' }] },
      { id: 2, name: '亚洲二', items: [{ id: 'TR', name: '土耳其', image: 'later' }] },
    ],
    gifts: [{ id: 2, name: '玫瑰', image: 'assets/gift/rose.png' }],
  });
  return t as unknown as Catalogues;
}

describe('catalogue look-ups', () => {
  const t = fixture();

  // ' 3 ' is trimmed and read as 3. Item 5 exists only under the second category 3, so [3, 5]
  // stays unknown.
  it.each([
    [3, 2, '洗衣机'],
    ['3', '2', '洗衣机'],
    [' 3 ', 1, '冰箱'],
    [3, 5, '未知'],
    ['x', 1, '未知'],
    [9, 1, '未知'],
  ])('get_type(%j, %j) is %s, the first category ending the search', (a, b, name) => {
    expect(l.get_type(t, a, b)).toBe(name);
  });

  it('compares text with text character for character', () => {
    expect(l.same_id('3', '3')).toBe(true);
    expect(l.same_id('3', ' 3')).toBe(false);
    // Against a number, empty text counts as 0.
    expect(l.same_id(0, '')).toBe(true);
    expect(l.same_id('x', 0)).toBe(false);
    expect(l.get_qun_type(t, 7)).toBe('文字编号');
    // Text '07' and text '7' differ, and against the numeric ids 07 is 7, not 1.
    expect(l.get_qun_type(t, '07')).toBe('未知');
  });

  it('takes the first group kind by kind, the last by name list', () => {
    expect(l.get_qun_type(t, '1')).toBe('同城');
    expect(l.get_group_name(t, 1)).toBe('同城二');
    expect(l.get_group_name(t, 99)).toBe('');
    expect(l.get_detail_type(t, '1', '4')).toBe('火锅');
    expect(l.get_detail_type(t, 2, 4)).toBe('未知');
  });

  it('takes the first match within a region or continent and the last continent', () => {
    // Asia's first JP row is found, then Europe's replaces it.
    expect(l.get_country(t, 'JP')).toBe('日本丙');
    expect(l.get_country(t, 'jp')).toBe('');
    expect(l.get_display_amount(t, '日本乙')).toBe(3);
    expect(l.get_display_amount(t, '火星')).toBe(1);
    // CN comes before XX within the same continent, and the id is returned in lower case.
    expect(l.get_country_id(t, '中国')).toBe('cn');
    expect(l.get_flag(t, '中国')).toBe('assets/flag/CN.png');
    expect(l.get_flag(t, '土耳其')).toBe('later');
    expect(l.get_country_id(t, '火星')).toBe('');
    expect(l.get_flag(t, '火星')).toBe('');
  });

  it('finds gifts by loose id', () => {
    expect(l.get_gift_name(t, '2')).toBe('玫瑰');
    expect(l.get_gift_image(t, 2)).toBe('assets/gift/rose.png');
    expect(l.get_gift_name(t, 3)).toBe('');
    expect(l.get_gift_image(t, 3)).toBe('');
  });
});
