/*
 * Checks the built tables against each other and against fixed values that stored rows and pages
 * rely on. One set of tables is built up front and only read by the tests; the pairs the pickers
 * hand out are gathered from it and looked up again through the second-hand table. Other tests pin
 * counts, ids, names and picture paths. The last test writes into rows, so it builds sets of its
 * own and leaves the shared one untouched.
 */
import { describe, expect, it } from 'vitest';

import { build_careers } from './careers';
import { create_catalogues } from './index';
import { get_detail_type, get_qun_type, get_type } from './lookups';

const t = create_catalogues();
const careers = build_careers();

/**
 * `from` is the table's name; it appears in failure lists and lets the name check exempt single
 * tables or entries.
 */
type Pair = [type1: number, type2: number, name: string, from: string];

// Every pair the category pickers of the other page types hand out, with the name they show.
function handed_out_pairs(): Pair[] {
  const pairs: Pair[] = [];
  for (const [table, rows] of [
    ['tongchengnotes', t.tongchengnotes],
    ['educationnotes', t.educationnotes],
  ] as const) {
    // In the two-level tables the pair sits on the sub-category, so the category row itself adds
    // nothing to the list.
    for (const c of rows) for (const s of c.items) pairs.push([s.type1, s.type2, s.name, table]);
  }
  for (const [table, rows] of [
    ['roomnotes', t.roomnotes],
    ['schoolmatenotes', t.schoolmatenotes],
  ] as const) {
    // In these one-level tables each row carries its own pair.
    for (const r of rows) pairs.push([r.type1, r.type2, r.name, table]);
  }
  // The job, shop-visit and topic pickers hand out one fixed pair for every tile.
  for (const r of t.jobnotes) pairs.push([19, 11, r.name, 'jobnotes']);
  // All ten kinds share (27, 1), so the tile names cannot equal the one name that pair has; the
  // name check leaves this table out for that reason.
  for (const r of t.tandiannotes) pairs.push([27, 1, r.name, 'tandiannotes']);
  for (const r of t.huatis) pairs.push([28, 2, r.name, 'huatis']);
  return pairs;
}

describe('second-hand table names every pair a picker hands out', () => {
  const pairs = handed_out_pairs();

  it('covers the pickers of all page types', () => {
    // The terms follow the order of gathering and add up to 209. Without this count an emptied
    // table would go unnoticed, since the checks below pass on an empty list.
    expect(pairs.length).toBe(70 + 59 + 5 + 6 + 10 + 10 + 49);
  });

  // One failure lists every offending pair, with the table it came from.
  const show = ([type1, type2, name, from]: Pair) => `(${type1}, ${type2}) ${name} from ${from}`;

  it('gives every pair a name, also when the pair arrives as text', () => {
    // `get_type` answers "未知" when it finds no name, so the offending pairs are those that give
    // this word.
    const unnamed = pairs.filter(([type1, type2]) => get_type(t, type1, type2) === '未知');
    expect(unnamed.map(show)).toEqual([]);
    // Compares the two answers with each other and not with a fixed name, so it only shows that
    // text ids such as "7" and "8" find what the numbers 7 and 8 find.
    const text_differs = pairs.filter(
      ([type1, type2]) => get_type(t, String(type1), String(type2)) !== get_type(t, type1, type2),
    );
    expect(text_differs.map(show)).toEqual([]);
  });

  // The two-level and student tables list their items again: the names must agree, except where a
  // sub-category carries a neighbour's pair, and the property kind "房屋" whose pair is "商品房".
  it('names the listed items alike in both tables', () => {
    const one_pair_per_name = new Set(['jobnotes', 'tandiannotes', 'huatis']);
    // Keys join table and name, so an exemption holds in that table alone: a 房屋 row from another
    // table would still be compared.
    const exceptions = new Set(['tongchengnotes 聊天陪伴', 'tongchengnotes 程序设计', 'roomnotes 房屋']);
    const differing = pairs
      .filter(([, , name, from]) => !one_pair_per_name.has(from) && !exceptions.has(`${from} ${name}`))
      .filter(([type1, type2, name]) => get_type(t, type1, type2) !== name);
    expect(differing.map(show)).toEqual([]);
  });

  it('names the pairs of the sections the pages count on', () => {
    // (7, 7) and (7, 8) stand on both sides of a border: in category 7 the items up to 7 belong to
    // "secondhand" and those from 8 on to "service".
    const cases: [number, number, string, string][] = [
      [1, 2, '衬衫', 'secondhand'],
      [2, 1, '手提包', 'secondhand'],
      [7, 7, '电动车', 'secondhand'],
      [7, 8, '租车', 'service'],
      [7, 14, '油卡充值', 'service'],
      [8, 1, '商品房', 'secondhand'],
      [28, 6, '心理咨询', 'service'],
      [28, 1, '星座风水', 'service'],
      [19, 11, '实习招聘', 'service'],
      [30, 6, '病假证明', 'service'],
    ];
    for (const [type1, type2, name, pagename] of cases) {
      // Reads the table directly instead of calling `get_type`, because `pagename` is checked as
      // well as the name. A missing category or item gives undefined and fails the comparison
      // below.
      const item = t.secondfenleis.find((c) => c.id === type1)?.items.find((i) => i.id === type2);
      // The ids stand in both arrays so that a failure shows which case it came from.
      expect([type1, type2, item?.name, item?.pagename]).toEqual([type1, type2, name, pagename]);
    }
  });

  // (3, 8) is one past the seven items of 鞋履, (31, 1) and (0, 1) name categories that must not be
  // found, and "x" is no number at all. Adding a category with id 31 means changing that case.
  it('gives "未知" for pairs no category holds', () => {
    for (const [type1, type2] of [
      [3, 8],
      [31, 1],
      [0, 1],
      ['x', 1],
    ] as const) {
      expect(get_type(t, type1, type2)).toBe('未知');
    }
  });
});

describe('second-hand table shape', () => {
  it('has thirty categories with unique ids and items numbered from 1', () => {
    // A lower bound, so further categories may be appended without touching this line.
    expect(t.secondfenleis.length).toBeGreaterThanOrEqual(30);
    const ids = t.secondfenleis.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const c of t.secondfenleis) {
      expect(c.class).toBe('unclicked');
      expect(c.items.length).toBeGreaterThan(0);
      // Item k of the list must have id k + 1, which rules out gaps, duplicates and reordered ids
      // in one comparison.
      expect(c.items.map((i) => i.id)).toEqual(c.items.map((_, k) => k + 1));
      expect(c.image).toMatch(/^assets\/secondhandicons\/\w+\.png$/);
      // Turns the category picture into a folder prefix: assets/secondhandicons/cloth.png becomes
      // assets/secondhandicons/cloth/, where the item pictures must lie.
      for (const i of c.items) expect(i.image.startsWith(c.image.replace(/\.png$/, '/'))).toBe(true);
    }
  });

  it('keeps the first seven categories as given', () => {
    const head = t.secondfenleis.slice(0, 7);
    expect(head.map((c) => [c.id, c.name, c.items.length])).toEqual([
      [1, '服装', 17],
      [2, '包袋', 10],
      [3, '鞋履', 7],
      [4, '配饰', 14],
      [5, '母婴', 9],
      [6, '美妆个护', 13],
      [7, '交通出行', 14],
    ]);
    // Index 16 holds id 17, the last item of the category.
    expect(head[0].items[16]).toEqual({
      name: '四坑',
      id: 17,
      pagename: 'secondhand',
      image: 'assets/secondhandicons/cloth/cosplay.png',
    });
    // Items 1 and 2 of "美妆个护" share one picture.
    expect(head[5].items[0].image).toBe(head[5].items[1].image);
    expect(head[6].items.map((i) => i.pagename)).toEqual([
      ...Array(7).fill('secondhand'),
      ...Array(7).fill('service'),
    ]);
  });
});

describe('other category tables', () => {
  it('counts the rows each picker shows', () => {
    // Adds up the items of all categories, giving the second number of each pair below.
    const subs = (rows: { items: unknown[] }[]) => rows.reduce((n, r) => n + r.items.length, 0);
    expect([t.tongchengnotes.length, subs(t.tongchengnotes)]).toEqual([9, 70]);
    expect([t.educationnotes.length, subs(t.educationnotes)]).toEqual([5, 59]);
    expect([t.placenotes.length, subs(t.placenotes)]).toEqual([10, 54]);
    expect([careers.length, subs(careers)]).toEqual([18, 72]);
    expect(t.jobnotes.length).toBe(10);
    expect(t.tandiannotes.length).toBe(10);
    expect(t.schoolmatenotes.length).toBe(6);
    expect(t.groupnotes.length).toBe(26);
    expect(t.huatis.length).toBe(49);
    expect(t.emojis.length).toBe(50);
  });

  it('keeps the property strip and its pairs', () => {
    // `id` equals `type1` here, so all five rows share id 8 and only `type2` tells them apart.
    expect(t.roomnotes.map((r) => [r.name, r.id, r.type1, r.type2, r.image, r.items])).toEqual([
      ['房屋', 8, 8, 1, 'assets/houseicons/house.png', []],
      ['车位', 8, 8, 2, 'assets/houseicons/parking.png', []],
      ['商铺', 8, 8, 3, 'assets/houseicons/store.png', []],
      ['厂房仓库', 8, 8, 4, 'assets/houseicons/factory.png', []],
      ['酒店民宿', 8, 8, 5, 'assets/houseicons/hotel.png', []],
    ]);
  });

  it('shares the shop categories with the shop-visit kinds', () => {
    // Compares in order, so a shop category that is added, renamed or moved must change the
    // shop-visit kinds in the same way.
    expect(t.tandiannotes.map((r) => [r.name, r.image])).toEqual(t.placenotes.map((c) => [c.name, c.image]));
    expect(get_detail_type(t, 1, 1)).toBe('江浙菜');
    expect(get_detail_type(t, '7', '3')).toBe('母婴');
    expect(get_detail_type(t, 10, 9)).toBe('动植物园');
    expect(t.placenotes[9].items[0].image).toBe('assets/tandianicons/travel/altstadt.png');
  });

  it('keeps the stored values of group kinds, topics, jobs and emojis', () => {
    // 26 is the last group kind, and 27, one past it, must fall back to "未知".
    expect([get_qun_type(t, 1), get_qun_type(t, 9), get_qun_type(t, 26), get_qun_type(t, 27)]).toEqual([
      '同城',
      '房屋',
      '其他',
      '未知',
    ]);
    // Ids run from 1 to 54 with five left out, which leaves 49. A topic's position is therefore
    // not its id: index 3 holds id 5, because 4 is skipped.
    const topic_ids = t.huatis.map((h) => h.id);
    expect(topic_ids.length).toBe(49);
    for (const missing of [4, 28, 34, 51, 53]) expect(topic_ids).not.toContain(missing);
    expect([t.huatis[0].name, t.huatis[3].id, t.huatis[48].name, t.huatis[48].id]).toEqual([
      '商业洞察',
      5,
      '设计',
      54,
    ]);
    // Topics and careers are checked as two separate lists, so a name may occur once in each but
    // not twice in one.
    for (const names of [t.huatis.map((h) => h.name), careers.flatMap((c) => c.items.map((j) => j.name))]) {
      expect(new Set(names).size).toBe(names.length);
    }
    expect([t.emojis[0].image, t.emojis[49].image]).toEqual(['assets/emojis/1.png', 'assets/emojis/50.png']);
  });
});

describe('each build makes fresh rows', () => {
  it('does not share marks between builds', () => {
    // The second build comes after the writes: if the builders handed out shared rows, it would
    // show "clicked" and the changed name.
    const a = create_catalogues();
    a.secondfenleis[0].class = 'clicked';
    a.shangxiannotes[5].name = '3000积分';
    const b = create_catalogues();
    expect([b.secondfenleis[0].class, b.shangxiannotes[5].name]).toEqual(['unclicked', '自定义']);
  });
});
