import { CalculateService, type NumberText } from '../../calculate.service';
import { file_url } from '../plumbing/api.service';
import { distance_from } from './distance';
import type { ReplyRow } from '../../../common/operations';
import { type Loose, to_int, to_real, text } from '../plumbing/reply';

// The user card every list of users shows, built by one rule from a user row.

/** A user row: every read of users answers the whole row, as the author read does. */
export type UserRow = Loose<ReplyRow<'search_register_with_uid_list'>>;

/** The name shown for a user: the nickname, else "用户_" and the first six characters of the id. */
export function display_name(nickname: unknown, uid: string): string {
  return text(nickname) || `用户_${uid.slice(0, 6)}`;
}

/** The author card's verification badge. */
export function verify_badge(
  verify: unknown,
  usevpn: unknown,
): { verify_image: string; verify_string: string } {
  switch (to_int(verify)) {
    case 0:
      return (to_int(usevpn) || 0) > 0
        ? { verify_image: 'assets/icon/mark.png', verify_string: '风险IP' }
        : { verify_image: 'assets/icon/unverify.png', verify_string: '待验证' };
    case 1:
      return { verify_image: 'assets/icon/verify.png', verify_string: '已验证' };
    case 2:
      return { verify_image: 'assets/icon/mark.png', verify_string: '疑似诈骗' };
    case 3:
      return { verify_image: 'assets/icon/warning.png', verify_string: '违规账号' };
    default:
      return { verify_image: 'assets/icon/unverify.png', verify_string: '' };
  }
}

/** The three values every follow control keeps. */
export interface FollowChip {
  subscribed: boolean;
  subscribe_class: string;
  subscribe_name: string;
}

/** The chip of a row of the blocked list: same style and label fields as the follow chip. */
export interface BlockChip {
  blacklisted: boolean;
  subscribe_class: string;
  subscribe_name: string;
}

export interface PlayerNote extends FollowChip {
  uid: string;
  profile: string;
  nickname: string;
  gender_name: string;
  gender_class: string;
  genderHidden: boolean;
  age: number;
  ageHidden: boolean;
  ip_location: string;
  distance: string;
  distanceHidden: boolean;
  description: string | undefined;
  verify_image: string;
  verify_string: string;
  usertab: string;
  usertabHidden: boolean;
  /** Set on the blocked list only. */
  blacklisted?: boolean;
}

/** The card of a user whose row is not read yet. */
export function empty_player_note(): PlayerNote & { description: string } {
  return {
    uid: '',
    profile: '',
    nickname: '',
    gender_name: '',
    gender_class: '',
    genderHidden: true,
    age: 0,
    ageHidden: true,
    ip_location: '',
    distance: '',
    distanceHidden: true,
    description: '',
    verify_image: '',
    verify_string: '',
    usertab: '',
    usertabHidden: true,
    subscribed: false,
    subscribe_class: '',
    subscribe_name: '',
  };
}

export function follow_chip(subscribed: boolean): FollowChip {
  return {
    subscribed,
    subscribe_class: subscribed ? 'subscribed' : 'unsubscribed',
    subscribe_name: subscribed ? '已关注' : '+关注',
  };
}

export function block_chip(blacklisted: boolean): BlockChip {
  return {
    blacklisted,
    subscribe_class: blacklisted ? 'subscribed' : 'unsubscribed',
    subscribe_name: blacklisted ? '已屏蔽' : '屏蔽',
  };
}

/** Whole years of a birth instant in seconds; 0 is a birthday never given, not one in 1970. */
export function age_of(calc: CalculateService, born: unknown): number {
  return calc.get_age(to_int(born) || 0);
}

/** The avatar address: the stored picture, else the default picture of the user number. */
export function profile_of(calc: CalculateService, row: UserRow): string {
  return text(row.profile)
    ? file_url('profiles', text(row.profile))
    : calc.get_profile_with_id(row.id as NumberText);
}

/** The card of a user row, seen from the device at (lat, lng) with the follows it holds now. */
export function player_note(row: UserRow, calc: CalculateService, lat: number, lng: number): PlayerNote {
  const uid = text(row.uid);
  const gender = to_int(row.gender);
  const age = age_of(calc, row.age);
  const their_lat = to_real(row.lat) || 0;
  const km =
    their_lat === 0
      ? null
      : distance_from({ latitude: lat, longitude: lng }, their_lat, row.lng, (a, b, c, d) =>
          calc.get_distance(a, b, c, d),
        );
  const known = km !== null;
  const usertab = text(row.usertab);
  return {
    uid,
    profile: profile_of(calc, row),
    nickname: display_name(row.nickname, uid),
    gender_name: gender === 1 ? '男' : gender === 2 ? '女' : '',
    gender_class: gender === 2 ? 'female' : 'male',
    genderHidden: !(gender > 0),
    age,
    ageHidden: !(age > 15),
    ip_location: text(row.ip_location) || '未知',
    distance: known ? `${Math.round(km)}km` : '未知',
    distanceHidden: !known,
    description: (row.description as string | undefined) ?? undefined,
    ...verify_badge(row.verify, row.usevpn),
    ...follow_chip(calc.subscribes.includes(uid)),
    usertab,
    usertabHidden: !usertab,
  };
}
