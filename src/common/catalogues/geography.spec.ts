/*
 * Builds the geography tables and compares them with codes, names and counts written out here. The
 * world tree runs from continents through countries and provinces to cities. The promotion regions
 * and the home towns are built separately and then checked against that tree, because look-ups and
 * stored rows go by name: a name changed in one table alone has to fail here.
 */
import { describe, expect, it } from 'vitest';

import { build_continentals, build_searchcountrys } from './geography';
import { build_chinacities } from './hometown';
import { create_catalogues } from './index';
import { get_country, get_country_id, get_display_amount, get_flag } from './lookups';

/**
 * Built once and shared by the tests, which may only read them; the test that changes rows builds
 * its own tree.
 */
const tree = build_continentals();
const regions = build_searchcountrys();
const hometowns = build_chinacities();
const countries = tree.flatMap((c) => c.items);
const china = tree[0].items[0];

/**
 * Splitting on any run of white space lets the list wrap over lines without yielding empty codes.
 */
const SHIPPED_CODES = `AA AB AD AE AF AG AI AL AM AO AR AT AU AX AZ BA BB BD BE BF BG BH BI BJ BM BN BO BR BS
BT BW BY BZ CA CD CF CG CH CI CK CL CM CN CO CR CU CV CW CY CZ DE DJ DK DM DO DZ EC EE EG ER ES ET FI
FJ FK FM FO FR GA GB GD GE GG GH GI GL GM GN GQ GR GS GT GW GY HN HR HT HU ID IE IL IM IN IO IQ IR IS
IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MG MH MK
ML MM MN MR MS MT MU MV MW MX MY MZ NA NC NE NG NI NL NO NP NR NZ OM PA PE PG PH PK PL PS PT PW PY QA
RO RS RU RW SA SB SC SD SE SG SH SI SK SL SM SN SO SR SS ST SV SY SZ TC TD TG TH TJ TK TL TM TN TO TR
TT TV TZ UA UG US UY UZ VA VC VE VG VN VU WS XK YE ZA ZM ZW`.split(/\s+/);

/**
 * Countries expected to have a province level; each one missing from this list must have an empty
 * items list.
 */
const PROVINCE_FOLDERS =
  `AE AL AR AT AU BE BG BR BY CA CH CL CN CY CZ DE DK EE EG ES FI FR GB GE GR HR HU ID IE
IS IT JP KR KZ LT LU MX MY NL NO NZ PL PT RO RS RU SE SK UA US ZA`.split(/\s+/);

// China's provinces in table order with the number of rows below each; the first twenty are
// stored data that user rows, posts and schools carry by name.
const CHINA: [string, string, number][] = [
  ['北京', 'BJ', 16],
  ['天津', 'TJ', 16],
  ['上海', 'SH', 16],
  ['重庆', 'CQ', 38],
  ['河北', 'HE', 12],
  ['山西', 'SX', 11],
  ['内蒙古', 'NM', 13],
  ['辽宁', 'LN', 14],
  ['吉林', 'JL', 9],
  ['黑龙江', 'HL', 13],
  ['江苏', 'JS', 13],
  ['浙江', 'ZJ', 11],
  ['安徽', 'AH', 16],
  ['福建', 'FJ', 10],
  ['江西', 'JX', 11],
  ['山东', 'SD', 16],
  ['河南', 'HA', 17],
  ['湖北', 'HB', 17],
  ['湖南', 'HN', 14],
  ['广东', 'GD', 21],
];
/**
 * Codes only, for the provinces that follow the twenty above; their order is checked too, but not
 * their names or row counts.
 */
const CHINA_LATER = ['GX', 'HI', 'SC', 'GZ', 'YN', 'XZ', 'SN', 'GS', 'QH', 'NX', 'XJ', 'TW', 'HK', 'MO'];

describe('world tree', () => {
  it('starts with 亚洲 and 中国, continents numbered by position', () => {
    expect(tree[0]).toMatchObject({ name: '亚洲', id: 0, image: 'assets/flag/continental/as.png' });
    expect(china).toMatchObject({ name: '中国', id: 'CN', image: 'assets/flag/CN.png', school: 1 });
    expect(tree.map((c) => c.id)).toEqual(tree.map((_, i) => i));
    // Cuts the two-letter code out of the path: the last six characters of as.png's path are
    // "as.png", and dropping the final four leaves "as".
    expect(tree.map((c) => c.image.slice(-6, -4)).sort()).toEqual(['af', 'as', 'au', 'eu', 'na', 'sa']);
  });

  it('holds every shipped country code once, none twice within a continent', () => {
    // Sorted lists are compared, not sets, so a code that appears twice fails as surely as a
    // missing one. The spread keeps sort from reordering the constant.
    expect(countries.map((c) => c.id).sort()).toEqual([...SHIPPED_CODES].sort());
    for (const c of tree) expect(new Set(c.items.map((k) => k.id)).size).toBe(c.items.length);
    // Names must be unique as well, since a country is also looked up by name.
    expect(new Set(countries.map((c) => c.name)).size).toBe(countries.length);
  });

  it('divides exactly the countries with province folders', () => {
    // An exact match works both ways: a listed country without provinces fails, and so does an
    // unlisted country that has some.
    expect(
      countries
        .filter((c) => c.items.length > 0)
        .map((c) => c.id)
        .sort(),
    ).toEqual([...PROVINCE_FOLDERS].sort());
  });

  it('keeps the first twenty provinces of China and their counts, then the other fourteen', () => {
    const rows = china.items.map((p): [string, string, number] => [p.name, p.id, p.items.length]);
    expect(rows.slice(0, 20)).toEqual(CHINA);
    expect(china.items.slice(20).map((p) => p.id)).toEqual(CHINA_LATER);
    expect(china.items[0].items.map((c) => c.name).slice(0, 3)).toEqual(['东城区', '西城区', '朝阳区']);
    expect(china.items[19].items.at(-1)?.name).toBe('湛江');
    for (const p of china.items) expect(p.id).toMatch(/^[A-Z]{2}$/);
  });

  it('gives every row the fields its level has, ends in empty lists, and spells names in Chinese', () => {
    for (const c of countries) {
      expect(c.image).toBe(`assets/flag/${c.id}.png`);
      expect(c.school).toBe(1);
      expect(new Set(c.items.map((p) => p.id)).size).toBe(c.items.length);
      for (const p of c.items) {
        expect(p.image).toBe(`assets/flag/${c.id}/${p.id}.png`);
        expect(p.school).toBe(1);
        // Province ids are lower case everywhere but in China, whose ids are upper case and
        // checked in the test above.
        if (c.id !== 'CN') expect(p.id).toMatch(/^[a-z]{2}$/);
        expect(p.items.length).toBeGreaterThan(0);
        // Cities are the last level and still carry an empty list, so code walking the tree can
        // read items at every depth.
        for (const city of p.items) expect(city.items).toEqual([]);
      }
    }
    const names = countries.flatMap((c) => [
      c.name,
      ...c.items.flatMap((p) => [p.name, ...p.items.map((x) => x.name)]),
    ]);
    // Keeps the names that are empty, padded with spaces or contain Latin letters or Japanese
    // kana, so a failure prints the offending names themselves.
    expect(names.filter((n) => !n || n !== n.trim() || /[A-Za-z\u3040-\u30ff]/.test(n))).toEqual([]);
  });

  it('builds fresh rows on every call', () => {
    const a = build_continentals();
    // Empties China's provinces in one tree; the next build must still have all 34, twenty plus
    // fourteen. Rows shared between calls would show the damage.
    a[0].items[0].items.length = 0;
    (a[0].items[0] as { moreHidden?: boolean }).moreHidden = true;
    expect(build_continentals()[0].items[0]).not.toHaveProperty('moreHidden');
    expect(build_continentals()[0].items[0].items).toHaveLength(34);
  });
});

describe('promotion regions', () => {
  it('lists the 28 countries unticked, each at one point', () => {
    // The counts add up to the 28 of the title: 5 + 2 + 19 + 2.
    expect(regions.map((r) => [r.name, r.items.length])).toEqual([
      ['亚洲', 5],
      ['北美', 2],
      ['欧洲', 19],
      ['澳洲', 2],
    ]);
    for (const r of regions) {
      // Only countries can be ticked, so a region row must not carry the choose field at all.
      expect(r).not.toHaveProperty('choose');
      for (const c of r.items) expect(c).toMatchObject({ amount: 1, choose: false, class: 'unchoosed' });
    }
  });

  it('names every country as the tree does, so look-ups by name find it', () => {
    const t = create_catalogues();
    for (const c of regions.flatMap((r) => r.items)) {
      // Goes from id to name in the tree, then back from that name through the look-ups. The id
      // look-up answers in lower case, while the flag path keeps the upper-case code.
      expect(countries.find((k) => k.id === c.id)?.name).toBe(c.name);
      expect(get_country_id(t, c.name)).toBe(c.id.toLowerCase());
      expect(get_flag(t, c.name)).toBe(`assets/flag/${c.id}.png`);
      expect(get_country(t, c.id)).toBe(c.name);
      expect(get_display_amount(t, c.name)).toBe(1);
    }
    // China is in the tree but not among the promotion regions, so the id look-up must reach
    // beyond those.
    expect(get_country_id(t, '中国')).toBe('cn');
    // An unknown name gives an empty path, not an error.
    expect(get_flag(t, '火星')).toBe('');
  });
});

describe('home towns', () => {
  it('lists the 34 provinces of China as the tree does, municipalities as one city', () => {
    expect(hometowns.map((p) => [p.name, p.id, p.image])).toEqual(
      china.items.map((p) => [p.name, p.id, p.image]),
    );
    // Beijing has 16 rows in the world tree but a single city here, itself. Hebei, at index 4 of
    // China's provinces, keeps the tree's full list.
    for (const [name, rows] of [
      ['北京', ['北京']],
      ['重庆', ['重庆']],
      ['河北', china.items[4].items.map((c) => c.name)],
    ] as const) {
      expect(hometowns.find((p) => p.name === name)?.items.map((c) => c.name)).toEqual(rows);
    }
    // This city shares its province's name and must still be listed below it.
    expect(hometowns.find((p) => p.name === '吉林')?.items.map((c) => c.name)).toContain('吉林');
  });

  it('never repeats a city name, since a home town is stored by name alone', () => {
    const cities = hometowns.flatMap((p) => p.items.map((c) => c.name));
    // Keeps each name whose first position is not its own, so a failure lists the repeated cities.
    expect(cities.filter((c, i) => cities.indexOf(c) !== i)).toEqual([]);
  });
});
