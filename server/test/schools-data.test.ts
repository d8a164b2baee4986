/*
 * Checks the seeded school rows, first on their own and then against the geography tree behind the
 * location picker. Most tests filter out the offending rows and expect an empty list, so a failure
 * prints the rows at fault. The two name tables above the tests are fixed expectations, while the
 * last suite derives its countries and provinces from `build_continentals`. Nothing is written, so
 * the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { build_continentals } from '../../src/common/catalogues/geography';
import { schools } from '../src/db/migrations/seeds/schools';

// The promotion region table's 28 countries, in table order; schools abroad may only sit in these.
const REGION_COUNTRIES = [
  '中国',
  '日本',
  '韩国',
  '新加坡',
  '马来西亚',
  '美国',
  '加拿大',
  '英国',
  '德国',
  '法国',
  '意大利',
  '西班牙',
  '葡萄牙',
  '荷兰',
  '爱尔兰',
  '比利时',
  '奥地利',
  '瑞士',
  '丹麦',
  '芬兰',
  '瑞典',
  '挪威',
  '希腊',
  '俄罗斯',
  '波兰',
  '匈牙利',
  '澳大利亚',
  '新西兰',
];

// China's 34 provinces as the geography tree names them (no 省/市/自治区 suffix).
const CHINA_PROVINCES = [
  '北京',
  '天津',
  '上海',
  '重庆',
  '河北',
  '山西',
  '内蒙古',
  '辽宁',
  '吉林',
  '黑龙江',
  '江苏',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '山东',
  '河南',
  '湖北',
  '湖南',
  '广东',
  '甘肃',
  '广西',
  '贵州',
  '海南',
  '香港',
  '澳门',
  '宁夏',
  '青海',
  '四川',
  '陕西',
  '台湾',
  '新疆',
  '西藏',
  '云南',
];

describe('school seed rows', () => {
  it('name every school once by its Chinese name', () => {
    const seen = new Set<string>();
    // The left `seen.size` is read before `add` runs, so the two sizes match just when the name
    // was already there. For A, B, A the sizes compare as 0 and 1, 1 and 2, then 2 and 2, which
    // keeps the second A.
    const repeated = schools.map((s) => s.cn).filter((cn) => seen.size === seen.add(cn).size);
    expect(repeated).toEqual([]);
  });

  it('carry non-empty, trimmed names and a country on every row', () => {
    // An empty `ip_province` passes here, unlike the other three fields; the `typeof` tests come
    // first so that `trim` is not called on a non-string.
    const bad = schools.filter(
      (s) =>
        [s.cn, s.en, s.ip_location].some((v) => typeof v !== 'string' || v.trim() === '' || v !== v.trim()) ||
        typeof s.ip_province !== 'string' ||
        s.ip_province !== s.ip_province.trim(),
    );
    expect(bad).toEqual([]);
  });

  it('place every school in China or a country of the region table', () => {
    expect(REGION_COUNTRIES).toHaveLength(28);
    const outside = schools.filter((s) => !REGION_COUNTRIES.includes(s.ip_location));
    expect(outside).toEqual([]);
  });

  it('cover every region country with at least a few schools', () => {
    const thin = REGION_COUNTRIES.filter((c) => schools.filter((s) => s.ip_location === c).length < 5);
    expect(thin).toEqual([]);
  });

  it('put Chinese schools in the 34 provinces of the tree, each province covered', () => {
    expect(new Set(CHINA_PROVINCES).size).toBe(34);
    const chinese = schools.filter((s) => s.ip_location === '中国');
    expect(chinese.filter((s) => !CHINA_PROVINCES.includes(s.ip_province))).toEqual([]);
    const covered = new Set(chinese.map((s) => s.ip_province));
    expect(CHINA_PROVINCES.filter((p) => !covered.has(p))).toEqual([]);
  });

  it('give every school abroad a division, except in the undivided Singapore', () => {
    const abroad = schools.filter((s) => s.ip_location !== '中国');
    // The two sides must agree: an empty division with Singapore, a filled one with any other
    // country. Either mismatch is reported.
    expect(abroad.filter((s) => (s.ip_province === '') !== (s.ip_location === '新加坡'))).toEqual([]);
  });

  it('list China first, then keep each country in one contiguous run', () => {
    const firstAbroad = schools.findIndex((s) => s.ip_location !== '中国');
    // Above 0 rules out both a foreign first row (0) and a list with no school abroad (-1).
    expect(firstAbroad).toBeGreaterThan(0);
    expect(schools.slice(firstAbroad).some((s) => s.ip_location === '中国')).toBe(false);
    // Keeps the first row of each run. A country that comes back later appears twice in `runs`,
    // which makes the set smaller than the list.
    const runs = schools.map((s) => s.ip_location).filter((c, i, all) => i === 0 || all[i - 1] !== c);
    expect(new Set(runs).size).toBe(runs.length);
  });
});

describe('schools and the place tree', () => {
  it('every school sits in a country and province the location picker offers', () => {
    const provinces = new Map<string, Set<string>>();
    for (const continent of build_continentals())
      for (const country of continent.items)
        provinces.set(country.name, new Set((country.items ?? []).map((p: { name: string }) => p.name)));
    // The country test must come first, since the province lookup assumes the map has an entry. An
    // empty province is accepted for any known country.
    const misplaced = schools
      .filter(
        (s) =>
          !provinces.has(s.ip_location) ||
          (s.ip_province && !provinces.get(s.ip_location)!.has(s.ip_province)),
      )
      .map((s) => `${s.cn}: ${s.ip_location}/${s.ip_province}`);
    expect(misplaced).toEqual([]);
  });
});
