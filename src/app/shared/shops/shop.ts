import type { ReplyRow } from '../../../common/operations';
import { distance_from } from '../people/distance';
import { type Loose, to_int, to_real, text } from '../plumbing/reply';

// The shop page's pure rules: the week of hours, today's open state, money of deals and products.

/** A shop as its read answers with it. */
export type ShopRecord = Loose<ReplyRow<'search_detail'>>;

export type HourKey = `${'open' | 'close'}_${0 | 1 | 2 | 3 | 4 | 5 | 6}`;

/** A record's opening and closing times, as stored. */
export type ShopHours = Partial<Record<HourKey, unknown>>;

/** The stored opening or closing time of one weekday (0 Sunday). */
function hour_at(shop: ShopHours, kind: 'open' | 'close', day: number): unknown {
  return shop[`${kind}_${day}` as HourKey];
}

/** What a position is read from: a shop's stored latitude and longitude. */
export interface ShopPosition {
  readonly lat?: unknown;
  readonly lng?: unknown;
}

/** A stored time of day ("HH:MM:SS", possibly missing) as its hour and minute. */
function hour_minute(value: unknown): [string, string] {
  const parts = typeof value === 'string' ? value.split(':') : [];
  const two = (p: string | undefined) => (p && /^\d{1,2}$/.test(p) ? p.padStart(2, '0') : '00');
  return [two(parts[0]), two(parts[1])];
}

/** "HH:MM - HH:MM" of one weekday (0 Sunday); a missing value reads as midnight. */
export function day_hours(shop: ShopHours, day: number): string {
  const open = hour_minute(hour_at(shop, 'open', day));
  const close = hour_minute(hour_at(shop, 'close', day));
  return `${open.join(':')} - ${close.join(':')}`;
}

/** The seven days Monday first, Sunday last. */
export function week_hours(shop: ShopHours): string[] {
  return [1, 2, 3, 4, 5, 6, 0].map((d) => day_hours(shop, d));
}

/** Opening and closing both at midnight: closed all that day. */
export function closed_on(shop: ShopHours, day: number): boolean {
  const open = hour_minute(hour_at(shop, 'open', day));
  const close = hour_minute(hour_at(shop, 'close', day));
  return open.join(':') === '00:00' && close.join(':') === '00:00';
}

/** The instant of a stored time of day on the calendar day of `base`, `days` later. */
function at(base: Date, value: unknown, days = 0): Date {
  const [h, m] = hour_minute(value);
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, Number(h), Number(m), 0, 0);
}

export interface OpenState {
  /** Today closed all day: no hours row. */
  hidden: boolean;
  openhour_text: string;
  openhour_display: string;
  openhour_class: string;
}

const STATES: Record<number, [string, string]> = {
  1: ['即将营业', 'openhour_yellow'],
  2: ['营业中', 'openhour_green'],
  3: ['结束营业', 'openhour_red'],
};

/**
 * Today's hours row. The state comes from `check_openhour` on today's instants; yesterday's
 * hours that run past midnight keep the shop open until their closing time this morning, and
 * meanwhile the row shows that night's hours, also on a day that is otherwise closed.
 */
export function open_state(
  shop: ShopHours,
  check_openhour: (open: Date, close: Date) => number,
  now = new Date(),
): OpenState {
  const day = now.getDay();
  const yesterday = (day + 6) % 7;
  const row = (display: string, cls: string, d = day): OpenState => ({
    hidden: false,
    openhour_text: day_hours(shop, d),
    openhour_display: display,
    openhour_class: cls,
  });
  const night_open =
    !closed_on(shop, yesterday) &&
    at(now, hour_at(shop, 'close', yesterday), -1) < at(now, hour_at(shop, 'open', yesterday), -1) &&
    now <= at(now, hour_at(shop, 'close', yesterday));
  const carried = () => row(...STATES[2], yesterday);
  if (closed_on(shop, day)) {
    if (night_open) return carried();
    return { hidden: true, openhour_text: day_hours(shop, day), openhour_display: '', openhour_class: '' };
  }
  // Today's instants as they stand: `check_openhour` moves a closing before the opening to
  // tomorrow and weighs today's pair only; the night carried over is weighed here.
  const state = check_openhour(at(now, hour_at(shop, 'open', day)), at(now, hour_at(shop, 'close', day)));
  if (state !== 2 && night_open) return carried();
  return row(...(STATES[state] ?? STATES[3]));
}

/** A deal card's price: the stored hundredths' whole part, divided, two decimals. */
export function deal_money(hundredths: unknown): string {
  const n = to_int(hundredths);
  return ((Number.isFinite(n) ? n : 0) / 100).toFixed(2);
}

/** A product tile's price: the stored hundredths divided, rounded to two decimals. */
export function product_money(hundredths: unknown): string {
  const n = to_real(hundredths);
  const v = Number.isFinite(n) ? n / 100 : 0;
  return (Math.round(v * 100) / 100).toFixed(2);
}

/**
 * A review picture's address: one on the outside photo host at 256 pixels square, else the
 * stored file. `host` is the host's domain word; empty means no outside host.
 */
export function review_picture(image: string, host: string, stored: (name: string) => string): string {
  if (host && /^https?:\/\//.test(image) && image.indexOf(host) > 0) {
    const cut = image.indexOf('=');
    return (cut >= 0 ? image.slice(0, cut) : image) + '=s256-c';
  }
  return stored(image);
}

/** A writer's name on a review card: at most 8 characters and "...", or the id's default. */
export function review_name(nickname: unknown, uid: string): string {
  const name = nickname === null || nickname === undefined ? '' : String(nickname);
  if (!name) return `用户_${uid.slice(0, 6)}`;
  return name.length > 8 ? name.slice(0, 8) + '...' : name;
}

/** The fields of the own shop that `CalculateService` keeps, as a read record fills them. */
export interface ShopCopy {
  shopname: string;
  shopimage: string;
  shoptype1: number;
  shoptype2: number;
  shopaddress: string;
  shopcountry: string;
  shopcity: string;
  shoplat: number;
  shoplng: number;
  shopconsum: number;
  shopconsumunit: string;
  shopwebsite: string;
  shopphonenumber: string;
  shopinfo: string;
}

/** Fills the shop copy from a read record; a null position reads as 0, 0 and a null spend as 0. */
export function fill_shop_copy(
  copy: ShopCopy & Partial<Record<HourKey, string>>,
  row: ShopRecord,
  picture: (name: string) => string,
): void {
  copy.shopname = text(row.name);
  copy.shopimage = picture(text(row.image));
  copy.shoptype1 = to_int(row.type1) || 0;
  copy.shoptype2 = to_int(row.type2) || 0;
  copy.shopaddress = text(row.address);
  copy.shopcountry = text(row.country);
  copy.shopcity = text(row.city);
  const unplaced = row.lat === null && row.lng === null;
  copy.shoplat = unplaced ? 0 : to_real(row.lat) || 0;
  copy.shoplng = unplaced ? 0 : to_real(row.lng) || 0;
  copy.shopconsum = row.consum === null ? 0 : to_int(row.consum) || 0;
  copy.shopconsumunit = text(row.consumunit);
  copy.shopwebsite = text(row.website);
  copy.shopphonenumber = text(row.phone_number);
  copy.shopinfo = text(row.info);
  for (const d of [0, 1, 2, 3, 4, 5, 6] as const) {
    copy[`open_${d}`] = row[`open_${d}`] as string | undefined;
    copy[`close_${d}`] = row[`close_${d}`] as string | undefined;
  }
}

/** Whether a shop has a position: one approved without an address has none (null, or 0, 0). */
export function shop_placed(row: ShopPosition): boolean {
  const lat = to_real(row.lat);
  const lng = to_real(row.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0);
}

/**
 * Whole kilometres from the device to the shop (`round` as each card rounds them), or null for
 * a shop without a position, whose distance is not shown.
 */
export function shop_distance(
  row: ShopPosition,
  from: { latitude: number; longitude: number },
  distance: (lat1: number, lng1: number, lat2: number, lng2: number) => number,
  round: (km: number) => number = Math.floor,
): number | null {
  if (!shop_placed(row)) return null;
  const km = distance_from(from, row.lat, row.lng, distance);
  return km === null ? null : round(km) || 0;
}

/** Who holds the shop copy: the owner's `placeid` and the latest read of it. */
export interface ShopCopyHolder extends ShopCopy, Partial<Record<HourKey, string>> {
  placeid: string;
  shop_read?: { placeid: string; row: Promise<ShopRecord | undefined> };
}

/**
 * The read of the own shop that fills the shop copy, shared by every reader: an editor waits on
 * it instead of showing, and later saving, values it never had. `again` reads anew (the
 * dashboard's refresh); a failed read is tried again by the next reader.
 */
export function read_shop_copy(
  copy: ShopCopyHolder,
  read: (placeid: string) => Promise<readonly ShopRecord[] | null>,
  picture: (name: string) => string,
  again = false,
): Promise<ShopRecord | undefined> {
  const placeid = copy.placeid;
  if (!again && copy.shop_read?.placeid === placeid) return copy.shop_read.row;
  const row = read(placeid).then(
    (rows) => {
      const found = rows?.[0];
      if (found && copy.placeid === placeid) fill_shop_copy(copy, found, picture);
      else if (copy.shop_read?.row === row) copy.shop_read = undefined;
      return found;
    },
    () => {
      if (copy.shop_read?.row === row) copy.shop_read = undefined;
      return undefined;
    },
  );
  copy.shop_read = { placeid, row };
  return row;
}

// The shop data editor's rules: the spend text, today's hours line, the hour cells, the address.

/** The average spend as its row shows it: above 10000 in 万 with one decimal. */
export function consumstring(consum: number): string {
  if (consum > 10000) return `${(Math.round(consum / 1000) / 10).toFixed(1)}万`;
  return String(consum);
}

/** Today's pair as stored, "open - close"; empty when either value is missing. */
export function openhour_line(hours: ShopHours, day: number): string {
  const open = hour_at(hours, 'open', day);
  const close = hour_at(hours, 'close', day);
  if (typeof open !== 'string' || typeof close !== 'string' || !open || !close) return '';
  return `${open} - ${close}`;
}

/** The fourteen hour keys, Sunday's pair first. */
export const HOUR_KEYS: HourKey[] = [0, 1, 2, 3, 4, 5, 6].flatMap(
  (d) => [`open_${d}`, `close_${d}`] as HourKey[],
);

/** The editor's cell `index`: rows Monday to Sunday, opening then closing; undefined off the grid. */
export function hour_cell(index: number): HourKey | undefined {
  if (!Number.isInteger(index) || index < 0 || index > 13) return undefined;
  const day = (Math.floor(index / 2) + 1) % 7;
  return `${index % 2 === 0 ? 'open' : 'close'}_${day}` as HourKey;
}

/** A picked hour and minute as stored: "HH:MM:00". */
export function picked_time(hour: number, minute: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hour)}:${two(minute)}:00`;
}

export interface GeocodedAddress {
  address: string;
  city: string;
  country_code: string;
  country: string;
}

/**
 * What a reverse-geocoding reply gives the shop: the one-line address, the city (else the
 * county) and the upper-case country code. A reply without an address or a country code, a
 * point at sea say, is no answer at all. Missing parts are left out of the line.
 */
export function read_geocoding(reply: unknown): GeocodedAddress | null {
  const a = (reply as { address?: unknown } | null)?.address;
  if (!a || typeof a !== 'object') return null;
  const part = (key: string) => {
    const v = (a as Record<string, unknown>)[key];
    return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
  };
  const country_code = part('country_code').toUpperCase();
  if (!country_code) return null;
  const city = part('city') || part('county');
  const country = part('country');
  const street = [part('road'), part('house_number')].filter(Boolean).join(' ');
  const address = [street, city, part('postcode'), country].filter(Boolean).join(', ');
  return { address, city, country_code, country };
}
