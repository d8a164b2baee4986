/*
 * Pins down how a raw user row becomes a user card: fallbacks for missing fields, text numbers,
 * badge choice, age limit, distance and follow state. Most cases go through `card`, which overlays
 * a few fields on a minimal row and measures from 0, 0, where no distance is known. The distance
 * case calls `player_note` itself with a real position.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { CalculateService } from '../../calculate.service';
import { player_note } from './player-note';

/**
 * An average year in seconds, leap days included, matching birthdays stored as instants in
 * seconds.
 */
const YEAR = 365.25 * 24 * 3600;

describe('player_note', () => {
  let calc: CalculateService;
  const now = () => Math.floor(Date.now() / 1000);
  // Reads `calc` when called, so it uses the service `beforeEach` has just set. A uid in `row`
  // would replace the default one.
  const card = (row: Record<string, unknown>) => player_note({ uid: 'abcdefgh', ...row }, calc, 0, 0);

  beforeEach(() => {
    calc = TestBed.inject(CalculateService);
    calc.subscribes = ['followed'];
  });

  // The default nickname takes six characters of the id: "abcdefgh" gives "用户_abcdef". The id
  // "1042" is given as text and still finds picture 42.
  it.each([
    ['no avatar, id ending 07', { id: 107 }, 'profile', 'assets/randomprofiles/7.png'],
    ['no avatar, id ending 42', { id: '1042', profile: '' }, 'profile', 'assets/randomprofiles/42.png'],
    ['no avatar, id ending in letters', { id: '1ab' }, 'profile', 'assets/icon.png'],
    ['a stored avatar', { profile: 'p.jpg' }, 'profile', '/secondhand/profiles/p.jpg'],
    ['no nickname', { nickname: '' }, 'nickname', '用户_abcdef'],
    ['a long nickname, kept whole', { nickname: '一二三四五六七八九' }, 'nickname', '一二三四五六七八九'],
    ['no place', {}, 'ip_location', '未知'],
    ['lat "0"', { lat: '0', lng: '3' }, 'distance', '未知'],
  ])('%s', (_what, row, field, expected) => {
    expect((card(row) as any)[field]).toBe(expected);
  });

  // Hiding and naming are separate rules. 5 is above 0, so the field stays visible with an empty
  // name; a missing or unreadable value is not above 0 and is hidden.
  it.each([
    [1, '男', false],
    [2, '女', false],
    [5, '', false],
    [0, '', true],
    [undefined, '', true],
    ['x', '', true],
  ])('gender %s shows "%s", hidden %s', (gender, name, hidden) => {
    expect(card({ gender })).toMatchObject({ gender_name: name, genderHidden: hidden });
  });

  // `usevpn` matters only while `verify` is 0, where a missing value counts as 0. The text "1" is
  // read as the number, and 4 falls to the default: the unverified picture without a label.
  it.each([
    [0, 0, 'assets/icon/unverify.png', '待验证'],
    [0, 1, 'assets/icon/mark.png', '风险IP'],
    [0, undefined, 'assets/icon/unverify.png', '待验证'],
    ['1', 0, 'assets/icon/verify.png', '已验证'],
    [2, 0, 'assets/icon/mark.png', '疑似诈骗'],
    [3, 0, 'assets/icon/warning.png', '违规账号'],
    [4, 0, 'assets/icon/unverify.png', ''],
  ])('verify %s with usevpn %s gives %s "%s"', (verify, usevpn, image, label) => {
    expect(card({ verify, usevpn })).toMatchObject({ verify_image: image, verify_string: label });
  });

  it('hides an age of 15 and shows 16; a birthday never given shows none', () => {
    // The half year keeps the result well away from a birthday, so leap days and the running time
    // of the test cannot tip it. Ages are shown from 16 up.
    expect(card({ age: now() - 15.5 * YEAR })).toMatchObject({ age: 15, ageHidden: true });
    expect(card({ age: String(now() - 16.5 * YEAR) })).toMatchObject({ age: 16, ageHidden: false });
    expect(card({ age: 0 })).toMatchObject({ age: 0, ageHidden: true });
  });

  it('gives whole kilometres from the device position, the follow chip and the tag', () => {
    // The device at 0, 1 counts as known because one coordinate is not 0. The user at 1, 1 is one
    // degree of latitude away, about 111 km.
    const far = player_note({ uid: 'followed', lat: '1', lng: 1, usertab: '美食达人' }, calc, 0, 1);
    expect(far).toMatchObject({
      distance: '111km',
      distanceHidden: false,
      subscribed: true,
      subscribe_class: 'subscribed',
      subscribe_name: '已关注',
      usertab: '美食达人',
      usertabHidden: false,
    });
    // Without a latitude the row counts as having no place, and "abcdefgh" is not in the followed
    // list.
    expect(card({})).toMatchObject({ subscribe_name: '+关注', usertabHidden: true, distanceHidden: true });
  });
});
