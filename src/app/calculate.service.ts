import { Injectable } from '@angular/core';

import { Catalogues, create_tables, load_continentals } from '../common/catalogues/tables';
import * as lookups from '../common/catalogues/lookups';
import type { HistoryEntry, TuiguangNote } from './shared/plumbing/records';
import type { ShopRecord } from './shared/shops/shop';
import { PAGETYPE, random_profile } from './shared/cards/card-data';

/** A number as the server may send it: the number or its decimal text; empty or null reads as 0. */
export type NumberText = number | string | null | undefined;
/** What the date pickers return (ISO 8601 text) or an instant in milliseconds. */
export type DateValue = string | number | Date;
/** A catalogue id as callers have it: the table's number or a server row's decimal text. */
export type CatalogueKey = number | string;

export interface SearchBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Metres per degree of latitude, from a circumference of 24901 miles of 1609 m.
const METRES_PER_DEGREE = (24901 * 1609) / 360;
const EARTH_RADIUS_KM = 6378.137;

// Month by month: the day the second sign starts, the sign before it and the sign from it on.
const STAR_SIGNS: [number, string, string][] = [
  [20, '摩羯座', '水瓶座'],
  [19, '水瓶座', '双鱼座'],
  [21, '双鱼座', '白羊座'],
  [20, '白羊座', '金牛座'],
  [21, '金牛座', '双子座'],
  [21, '双子座', '巨蟹座'],
  [23, '巨蟹座', '狮子座'],
  [23, '狮子座', '处女座'],
  [23, '处女座', '天秤座'],
  [23, '天秤座', '天蝎座'],
  [22, '天蝎座', '射手座'],
  [22, '射手座', '摩羯座'],
];

const FULL_STAR = 'assets/icon/circle.png';
const HALF_STAR = 'assets/icon/halfcircle.png';
const EMPTY_STAR = 'assets/icon/nocircle.png';

function to_number(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  return Number(value);
}

function to_instant(value: DateValue): number {
  return new Date(value).getTime();
}

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function date_text(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function minute_text(d: Date): string {
  return `${date_text(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Whole years of an age of `ms` milliseconds, counted on the UTC calendar from 1970. */
function years(ms: number): number {
  return Math.abs(new Date(ms).getUTCFullYear() - 1970);
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

// The one app-wide state object: pages read and write its fields directly. It makes no server calls
// and stores nothing on the device; every field starts afresh at each start of the app.
@Injectable({ providedIn: 'root' })
export class CalculateService implements Catalogues {
  // Identity
  uid = '';
  id = '';
  verify = 0;

  // Profile copy
  nickname = '';
  gender = 0;
  age = 0;
  birthday?: string;
  chinacity = '';
  aboardcountry = '';
  aboardcity = '';
  hobbylist: string[] = [];
  school = 0;
  school_str = '';
  career = '';
  description = '';
  email = '';
  profile = '';
  background = '';
  placeid = '';

  // Location context
  ip_location = '';
  countryarray: string[] = [];

  // Social lists: device ids in the order the server returned them
  blacklists: string[] = [];
  subscribes: string[] = [];
  fans: string[] = [];
  laifangs: string[] = [];

  // Counters
  eventcount = 0;
  tuangoucount = 0;
  gift = 0;

  // Points balance and the promotion pool of the viewer's country
  jifen = 0;
  /** Filled by PromotionService, which makes each entry whole; see its `pool`. */
  tuiguangs: Partial<TuiguangNote>[] = [];

  // The user's own shop, as the merchant dashboard loads it
  shopname = '';
  shopimage = '';
  shopaddress = '';
  shopcountry = '';
  shopcity = '';
  shopconsumunit = '';
  shopwebsite = '';
  shopphonenumber = '';
  shopinfo = '';
  shoptype1 = 0;
  shoptype2 = 0;
  shoplat = 0;
  shoplng = 0;
  shopconsum = 0;
  /** The latest read that filled the fields above; see `read_shop_copy`. */
  shop_read?: { placeid: string; row: Promise<ShopRecord | undefined> };
  // Opening and closing time per weekday (0 Sunday), "HH:mm:ss"
  open_0?: string;
  open_1?: string;
  open_2?: string;
  open_3?: string;
  open_4?: string;
  open_5?: string;
  open_6?: string;
  close_0?: string;
  close_1?: string;
  close_2?: string;
  close_3?: string;
  close_4?: string;
  close_5?: string;
  close_6?: string;

  // Navigation stack, bottom first; changed only through the history operations below
  history: HistoryEntry[] = [];

  // Fixed values
  readonly version: string = '3.1.0';
  readonly appname: string = 'tarvosquelin';
  readonly pagetype: string = PAGETYPE;
  readonly blacklisted_message: string = '屏蔽此用户，对方将无法给您的发布日志留言，无法向您发送私信。';
  readonly unblacklisted_message: string = '解除屏蔽，对方将恢复给您的发布日志留言，恢复向您发送私信。';

  // Yuan per unit of each foreign currency (rates of 28 June 2023)
  readonly transfer_hk: number = 0.92;
  readonly transfer_us: number = 7.24;
  readonly transfer_ca: number = 5.47;
  readonly transfer_eu: number = 7.91;
  readonly transfer_uk: number = 9.15;
  readonly transfer_ru: number = 0.084;
  readonly transfer_au: number = 4.78;
  readonly transfer_nz: number = 4.4;
  readonly transfer_jp: number = 0.05;
  readonly transfer_kr: number = 0.0055;
  readonly transfer_sg: number = 5.36;
  readonly transfer_my: number = 1.55;

  // Catalogue tables, shared by reference with every page and picker
  continentals: Catalogues['continentals'];
  searchcountrys: Catalogues['searchcountrys'];
  secondfenleis: Catalogues['secondfenleis'];
  tongchengnotes: Catalogues['tongchengnotes'];
  jobnotes: Catalogues['jobnotes'];
  roomnotes: Catalogues['roomnotes'];
  educationnotes: Catalogues['educationnotes'];
  tandiannotes: Catalogues['tandiannotes'];
  schoolmatenotes: Catalogues['schoolmatenotes'];
  placenotes: Catalogues['placenotes'];
  groupnotes: Catalogues['groupnotes'];
  huatis: Catalogues['huatis'];
  emojis: Catalogues['emojis'];
  menuNotes: Catalogues['menuNotes'];
  couponNotes: Catalogues['couponNotes'];
  shangxiannotes: Catalogues['shangxiannotes'];
  jifennotes: Catalogues['jifennotes'];
  userdatanotes: Catalogues['userdatanotes'];
  gifts: Catalogues['gifts'];

  private geography?: Promise<void>;

  constructor() {
    const t = create_tables();
    this.continentals = t.continentals;
    this.searchcountrys = t.searchcountrys;
    this.secondfenleis = t.secondfenleis;
    this.tongchengnotes = t.tongchengnotes;
    this.jobnotes = t.jobnotes;
    this.roomnotes = t.roomnotes;
    this.educationnotes = t.educationnotes;
    this.tandiannotes = t.tandiannotes;
    this.schoolmatenotes = t.schoolmatenotes;
    this.placenotes = t.placenotes;
    this.groupnotes = t.groupnotes;
    this.huatis = t.huatis;
    this.emojis = t.emojis;
    this.menuNotes = t.menuNotes;
    this.couponNotes = t.couponNotes;
    this.shangxiannotes = t.shangxiannotes;
    this.jifennotes = t.jifennotes;
    this.userdatanotes = t.userdatanotes;
    this.gifts = t.gifts;
  }

  /**
   * The world tree is not in the start's code: whatever reads `continentals` (the IP look-up's
   * country, flags, the place pickers) waits for this first. A tree already set stays.
   */
  load_geography(): Promise<void> {
    this.geography ??= load_continentals().then(
      (tree) => {
        if (!this.continentals.length) this.continentals = tree;
      },
      (err) => {
        // A failed fetch (offline, say) is tried again by the next reader.
        this.geography = undefined;
        throw err;
      },
    );
    return this.geography;
  }

  /** Resets the profile copy after the account is deleted; identity, lists and counters stay. */
  clear_user_info(): void {
    this.nickname = '';
    this.birthday = undefined;
    this.age = 0;
    this.gender = 0;
    this.profile = '';
    this.background = '';
    this.aboardcountry = '';
    this.aboardcity = '';
    this.description = '';
    this.career = '';
  }

  /**
   * After the account was deleted: everything of it goes, so the device carries on as a new
   * user with none of the old user's number, address, lists, shop or points. The device id stays.
   */
  forget_account(): void {
    this.clear_user_info();
    this.id = '';
    this.verify = 0;
    this.email = '';
    this.chinacity = '';
    this.hobbylist = [];
    this.school = 0;
    this.school_str = '';
    this.placeid = '';
    for (const list of [this.blacklists, this.subscribes, this.fans, this.laifangs]) list.length = 0;
    this.eventcount = 0;
    this.tuangoucount = 0;
    this.gift = 0;
    this.jifen = 0;
    for (const note of this.jifennotes) note.amount = 0;
    for (const item of this.userdatanotes) item.setted = false;
    this.shopname = this.shopimage = this.shopaddress = this.shopcountry = this.shopcity = '';
    this.shopconsumunit = this.shopwebsite = this.shopphonenumber = this.shopinfo = '';
    this.shoptype1 = this.shoptype2 = this.shoplat = this.shoplng = this.shopconsum = 0;
    this.shop_read = undefined;
  }

  // Navigation stack

  clear_history(): void {
    this.history.length = 0;
  }

  insert_history(entry: HistoryEntry): void {
    this.history.push(entry);
  }

  /** The stack itself, bottom first; its last element is the top. */
  read_history(): HistoryEntry[] {
    return this.history;
  }

  remove_history(): void {
    this.history.pop();
  }

  // Times and dates

  /** Relative age of a time: "3天前", "2小时前", "5分钟前", "30秒前" or "刚刚" (also for the future). */
  get_date(timestamp: NumberText): string {
    const d = Date.now() - to_number(timestamp) * SECOND;
    if (d < 0) return '刚刚';
    const days = Math.floor(d / DAY);
    const hours = Math.floor((d % DAY) / HOUR);
    const minutes = Math.floor((d % HOUR) / MINUTE);
    const seconds = Math.round((d % MINUTE) / SECOND);
    if (days > 0) return `${days}天前`;
    if (hours > 0) return `${hours}小时前`;
    if (minutes > 0) return `${minutes}分钟前`;
    if (seconds > 0) return `${seconds}秒前`;
    return '刚刚';
  }

  get_date_string(timestamp: NumberText): string {
    return date_text(new Date(to_number(timestamp) * SECOND));
  }

  get_date_minute_string(timestamp: NumberText): string {
    return minute_text(new Date(to_number(timestamp) * SECOND));
  }

  get_date_string_with_datetime(value: DateValue): string {
    return date_text(new Date(value));
  }

  get_date_minute_string_with_datetime(value: DateValue): string {
    return minute_text(new Date(value));
  }

  // Ages and star signs

  /** Whole years since a birth time in Unix seconds. */
  get_age(birthday: NumberText): number {
    // No birthday given (0 or empty) has no age, not the years since 1970.
    const birth = to_number(birthday);
    return birth ? years(Date.now() - birth * SECOND) : 0;
  }

  /** Whole years since a birthday given as a date value. */
  get_age2(birthday: DateValue): number {
    return years(Date.now() - to_instant(birthday));
  }

  /** Star sign of a birth time in Unix seconds, from the local birth date. */
  get_star_signs(birthday: NumberText): string {
    const d = new Date(to_number(birthday) * SECOND);
    const month = d.getMonth();
    if (Number.isNaN(month)) return '';
    const [limit, before, from] = STAR_SIGNS[month];
    return d.getDate() < limit ? before : from;
  }

  // Distances

  /** Great-circle distance in kilometres, rounded to four decimals. */
  get_distance(lat1: NumberText, lng1: NumberText, lat2: NumberText, lng2: NumberText): number {
    const p1 = radians(to_number(lat1));
    const p2 = radians(to_number(lat2));
    const a = p1 - p2;
    const b = radians(to_number(lng1)) - radians(to_number(lng2));
    const s =
      2 *
      Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(b / 2) ** 2)) *
      EARTH_RADIUS_KM;
    return Math.round(s * 10000) / 10000;
  }

  /** The box of `radius` metres around a point, in degrees; not clamped near the poles or the 180th meridian. */
  get_latlng(lat: NumberText, lng: NumberText, radius: NumberText): SearchBox {
    const la = to_number(lat);
    const ln = to_number(lng);
    const r = to_number(radius);
    const dLat = r / METRES_PER_DEGREE;
    const dLng = r / (METRES_PER_DEGREE * Math.cos(radians(la)));
    return { minLat: la - dLat, maxLat: la + dLat, minLng: ln - dLng, maxLng: ln + dLng };
  }

  // States and pictures

  /**
   * Open state from today's opening and closing instants: 1 not yet open, 2 open, 3 closed for the day.
   * Hours that run past midnight (closing before opening) close tomorrow. Only today's pair counts:
   * the night before is the caller's to weigh.
   */
  check_openhour(open: DateValue, close: DateValue): number {
    const now = Date.now();
    const opening = to_instant(open);
    let closing = to_instant(close);
    if (opening > closing) {
      const next = new Date(closing);
      next.setDate(next.getDate() + 1);
      closing = next.getTime();
    }
    if (now >= opening) return now <= closing ? 2 : 3;
    return 1;
  }

  /** A deal's validity: 0 usable, 1 taken down, 2 not yet started, 3 expired (wins over not started). */
  check_tuangou_date(start: NumberText, end: NumberText, state: NumberText): number {
    if (to_number(state) > 0) return 1;
    const now = Date.now();
    let result = 0;
    if (now <= to_number(start) * SECOND) result = 2;
    if (to_number(end) * SECOND <= now) result = 3;
    return result;
  }

  /** Five rating pictures, full, half and empty, for a rating from 0 to 5. */
  set_star(rating: NumberText): string[] {
    const n = Math.floor(to_number(rating) * 2);
    if (!(n >= 0 && n <= 10)) return Array(5).fill(EMPTY_STAR);
    const full = Math.floor(n / 2);
    const half = n % 2;
    return [
      ...Array(full).fill(FULL_STAR),
      ...Array(half).fill(HALF_STAR),
      ...Array(5 - full - half).fill(EMPTY_STAR),
    ];
  }

  get_badge_icon(count: NumberText): string {
    const n = to_number(count);
    if (n >= 10) return 'assets/icon/9plus.png';
    if (n >= 1 && Number.isInteger(n)) return `assets/icon/${n}.png`;
    return 'assets/white.png';
  }

  /** Default avatar from the last two characters of a user number. */
  get_profile_with_id(id: NumberText): string {
    return random_profile(id);
  }

  /** A new record or file id: the time in milliseconds followed by a random number from 0 to 99999. */
  generate_random(): string {
    return `${Date.now()}${Math.floor(Math.random() * 100000)}`;
  }

  // Catalogue look-ups

  get_type(type1: CatalogueKey, type2: CatalogueKey) {
    return lookups.get_type(this, type1, type2);
  }

  get_detail_type(type1: CatalogueKey, type2: CatalogueKey) {
    return lookups.get_detail_type(this, type1, type2);
  }

  get_qun_type(type: CatalogueKey) {
    return lookups.get_qun_type(this, type);
  }

  get_group_name(id: CatalogueKey) {
    return lookups.get_group_name(this, id);
  }

  get_country(country_id: string) {
    return lookups.get_country(this, country_id);
  }

  get_display_amount(ip_location: string) {
    return lookups.get_display_amount(this, ip_location);
  }

  get_country_id(ip_location: string) {
    return lookups.get_country_id(this, ip_location);
  }

  get_flag(ip_location: string) {
    return lookups.get_flag(this, ip_location);
  }

  get_gift_name(gift_id: CatalogueKey) {
    return lookups.get_gift_name(this, gift_id);
  }

  get_gift_image(gift_id: CatalogueKey) {
    return lookups.get_gift_image(this, gift_id);
  }
}
