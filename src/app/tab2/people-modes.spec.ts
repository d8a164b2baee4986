/*
 * Pins down the people search: which request a mode sends, how it pages, which mode a picked place
 * starts, and how rows become person cards. The request tests share one set of parameters and
 * compare operation names and bodies exactly. The card tests use a real CalculateService, as does
 * the one for the distance box.
 */
import { CalculateService } from '../calculate.service';
import { add_pictures, PeopleParams, people_request, person_card, place_mode } from './people-modes';

/**
 * The keyword is left empty on purpose of the mode 9 case, which expects it to be sent even so.
 */
const params: PeopleParams = {
  minLat: 1,
  maxLat: 2,
  minLng: 3,
  maxLng: 4,
  country: '成都',
  school: 7,
  hobby: '摄影',
  career: '教师',
  usertab: '美食达人',
  keyword: '',
  iplocation: '英国',
  ipprovince: '英格兰',
  ipstadt: '伦敦',
  ipbezirk: '卡姆登',
};

describe('people search requests', () => {
  it.each([
    [0, 'search_player_with_profile', {}, { offset: 5 }],
    [
      3,
      'search_player_with_nearby',
      { minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 },
      { offset: 5, minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 },
    ],
    [4, 'search_player_with_china', { chinacity: '成都' }, { chinacity: '成都', offset: 5 }],
    [5, 'search_player_with_school', { school: 7 }, { school: 7, offset: 5 }],
    [9, 'search_player_with_keyword', { keyword: '' }, { keyword: '', offset: 5 }],
    [10, 'search_player_with_iplocation', { ip_location: '英国' }, { ip_location: '英国', offset: 5 }],
    [
      13,
      'search_player_with_ipbezirk',
      { ip_location: '英国', ip_province: '英格兰', ip_stadt: '伦敦', ip_bezirk: '卡姆登' },
      { offset: 5, ip_location: '英国', ip_province: '英格兰', ip_stadt: '伦敦', ip_bezirk: '卡姆登' },
    ],
  ])('mode %i: first page without offset, the twin with it, keys in order', (state, name, first, next) => {
    const a = people_request(state, params, 0)!;
    expect(a.name).toBe(name);
    // Compared as entry lists because toEqual on plain objects ignores key order, and the order is
    // part of what is checked here.
    expect(Object.entries(a.body)).toEqual(Object.entries(first));
    const b = people_request(state, params, 5)!;
    expect(b.name).toBe(name + '2');
    expect(Object.entries(b.body)).toEqual(Object.entries(next));
  });

  it('a mode listed by last seen goes on after the last row shown; the others page by offset', () => {
    // The id is a string here, while the request must carry it as the number 42.
    const end = { id: '42', uid: 'x', last: 1_800_000_000 };
    expect(people_request(1, params, 20, end)!.body).toEqual({ offset: 20, last: 1_800_000_000, lastid: 42 });
    expect(people_request(10, params, 20, end)!.body).toEqual({
      ip_location: '英国',
      offset: 20,
      last: 1_800_000_000,
      lastid: 42,
    });
    // These modes get the same last row but page by offset alone, so a last value must not slip
    // into their body.
    for (const state of [2, 3])
      expect(people_request(state, params, 20, end)!.body).not.toHaveProperty('last');
    // A last row with neither id nor last seen time falls back to plain offset paging.
    expect(people_request(1, params, 20, { uid: 'x' })!.body).toEqual({ offset: 20 });
  });

  it('no request for a mode that does not exist', () => {
    expect(people_request(14, params, 0)).toBeNull();
  });

  // The deepest level filled picks the mode, from 10 for a country to 13 for all four. A gap gives
  // null: a city without its province starts no search.
  it.each([
    [['英国', '', '', ''], 10],
    [['英国', '英格兰', '', ''], 11],
    [['英国', '英格兰', '伦敦', ''], 12],
    [['英国', '英格兰', '伦敦', '卡姆登'], 13],
    [['', '', '', ''], null],
    [['英国', '', '伦敦', ''], null],
  ])('place picker %j starts mode %s', (levels, mode) => {
    expect(place_mode(levels[0], levels[1], levels[2], levels[3])).toBe(mode);
  });

  // One degree of latitude is about 111.3 km, so 20 / 111.3 gives 0.1797. At 51.5 degrees the
  // cosine is about 0.6225, which widens the longitude half to roughly 0.289.
  it('the distance box: 20 km is about 0.1797 degrees of latitude, wider in longitude away from the equator', () => {
    const calc = new CalculateService();
    const box = calc.get_latlng(51.5, 0, 20000);
    expect((box.maxLat - box.minLat) / 2).toBeCloseTo(0.1797, 4);
    expect((box.maxLng - box.minLng) / 2).toBeCloseTo(0.1797 / Math.cos((51.5 * Math.PI) / 180), 4);
  });
});

describe('person cards', () => {
  const calc = new CalculateService();

  it('distance from the IP position when the own one is unknown, none with neither', () => {
    // A lat of 0 counts as unknown, so the IP position is used; it equals the viewer's, hence 0km
    // rather than a hidden distance.
    expect(person_card({ uid: 'u', lat: 0, iplat: 51.5, iplng: -0.1 }, calc, 51.5, -0.1)).toMatchObject({
      distance: '0km',
      distanceHidden: false,
    });
    expect(person_card({ uid: 'u' }, calc, 51.5, -0.1)).toMatchObject({ distance: '', distanceHidden: true });
  });

  it('interests skip empty and "0"; school marks follow schoolverify', () => {
    // The gaps sit between two real interests to show that the rest close up in order. The school
    // arrives as the string '3' and ends as a number.
    const card = person_card(
      { uid: 'u', hobby1: '摄影', hobby2: '0', hobby3: '', hobby4: '旅行', school: '3', schoolverify: 1 },
      calc,
      0,
      0,
    );
    expect(card.hobbys).toEqual(['摄影', '旅行']);
    expect(card).toMatchObject({ school: 3, schoolHidden: false, school_verify: '已认证' });
    // A school of '0' means none is set, so the school is hidden.
    expect(person_card({ uid: 'u', school: '0' }, calc, 0, 0).schoolHidden).toBe(true);
  });

  it('pictures go to the first card of a user, nine at most', () => {
    const cards = [person_card({ uid: 'a' }, calc, 0, 0), person_card({ uid: 'a' }, calc, 0, 0)];
    // Twelve named pictures and an empty one arrive for the same user. Nine land on the first
    // card, and the surplus does not spill over to the second card with that uid.
    add_pictures(
      cards,
      Array.from({ length: 12 }, (_, i) => ({ uid: 'a', image: `${i}.jpg` })).concat([
        { uid: 'a', image: '' },
      ]),
    );
    expect(cards[0].images).toHaveLength(9);
    expect(cards[1].images).toEqual([]);
  });
});
