/*
 * Checks what create_body sends for a new post and the small text helpers beside it. A form
 * factory supplies an otherwise empty post, and each case overrides just the fields it is about
 * before reading the resulting body. The key list fixes both the names and their order. The points
 * price is checked at both ends: read_jifen cleans typed input, and create_body guards the number
 * again when the body is built.
 */
import { describe, expect, it } from 'vitest';

import { read_jifen } from '../jifenedit/jifenedit.page';
import { country_text, create_body, picked_province, votetitle_display, type PostForm } from './create-body';

/**
 * Overrides are spread last, so a case's value wins over the default; form({ jifen: 30 }) changes
 * that one field.
 */
const form = (over: Partial<PostForm> = {}): PostForm => ({
  type1: 0,
  type2: 0,
  country_str: '',
  textarea: '你好',
  price_str: '',
  price_value: 0,
  phone: '',
  weixin: '',
  qq: '',
  email: '',
  jifen: 0,
  vote: 0,
  votetitle: '',
  pagename: '',
  placeid: '',
  province_str: '',
  ...over,
});

const KEYS: (keyof ReturnType<typeof create_body>)[] = [
  'uid',
  'recommendid',
  'type1',
  'type2',
  'country',
  'lat',
  'lng',
  'message',
  'price',
  'pricevalue',
  'hottab',
  'phone',
  'weixin',
  'qq',
  'email',
  'image',
  'mainpagehidden',
  'checked',
  'jifen',
  'vote',
  'votetitle',
  'secondhand',
  'service',
  'house',
  'job',
  'education',
  'dating',
  'tandian',
  'pellquin',
  'placeid',
  'province',
];

describe('new post body', () => {
  const nowhere = { latitude: 0, longitude: 0 };

  it('sends the 30 keys and the province in order; nothing picked gives zeros and empty texts', () => {
    const body = create_body(form(), 'u1', 'p1', nowhere, 's1.jpg');
    // toEqual on the key array compares order too, so moving a property in create_body's returned
    // object fails here.
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toMatchObject({
      type1: 0,
      type2: 0,
      country: '',
      price: '',
      pricevalue: 0,
      hottab: '',
      lat: 0,
      lng: 0,
    });
    // Indexes 21 to 28 run from secondhand to pellquin; a key added before them in KEYS shifts
    // this slice.
    expect(KEYS.slice(21, 29).map((k) => body[k])).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(body).toMatchObject({
      image: 's1.jpg',
      tandian: 0,
      placeid: '',
      jifen: 0,
      vote: 0,
      votetitle: '',
    });
  });

  it('sets the flag of the picked edition kind, and tandian with a shop', () => {
    const body = create_body(
      form({ type1: 8, type2: 1, pagename: 'house', placeid: 'shop1' }),
      'u',
      'p',
      nowhere,
      '',
    );
    expect(body).toMatchObject({ house: 1, secondhand: 0, service: 0, job: 0, education: 0, dating: 0 });
    expect(body).toMatchObject({ tandian: 1, placeid: 'shop1' });
    // Naming the kind tandian is not enough: the flag follows a non-empty placeid, not pagename.
    expect(create_body(form({ pagename: 'tandian' }), 'u', 'p', nowhere, '')['tandian']).toBe(0);
  });

  it('never sends a missing, fractional or negative points price', () => {
    for (const jifen of [NaN, -5])
      expect(create_body(form({ jifen }), 'u', 'p', nowhere, '')['jifen']).toBe(0);
    expect(create_body(form({ jifen: 30 }), 'u', 'p', nowhere, '')['jifen']).toBe(30);
    expect([
      read_jifen(''),
      read_jifen(null),
      read_jifen('abc'),
      read_jifen('-5'),
      read_jifen('12.7'),
      read_jifen(0),
    ]).toEqual([0, 0, 0, 0, 12, 0]);
  });

  it('place text and poll title as the rows show them', () => {
    expect(country_text({ country: '中国', province: '广东', city: '' })).toBe('广东');
    expect(country_text({ country: '中国', province: '广东', city: '广州' })).toBe('广州');
    expect(country_text({ country: '中国', province: '', city: '' })).toBe('中国');
    // Outside 中国 the province and city are dropped from the place text, even when both were
    // picked.
    expect(country_text({ country: '英国', province: '英格兰', city: '伦敦' })).toBe('英国');
    expect(picked_province({ country: '中国', province: '吉林', city: '吉林' })).toBe('吉林');
    expect(picked_province({ country: '中国', province: '吉林', city: '' })).toBe('');
    expect(picked_province({ country: '英国', province: '英格兰', city: '伦敦' })).toBe('');
    expect(votetitle_display('一二三四五六七八')).toBe('一二三四五六七八');
    // Nine characters is the first length that gets cut: eight stay and the dots follow.
    expect(votetitle_display('一二三四五六七八九')).toBe('一二三四五六七八...');
  });
});
