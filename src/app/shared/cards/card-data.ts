import { environment } from '../../../environments/environment';
import { get_price_display } from '../posts/price-display';
import type { ReplyRow } from '../../../common/operations';
import { type Loose, text, to_int } from '../plumbing/reply';

// What a post card shows, from its rows: the app's lists and the page's own first screen (drawn
// before the app's code arrives) both build their cards here, so the two cannot differ. Nothing
// in this file may need Angular.

export type FileFolder = 'uploads' | 'profiles' | 'backgrounds' | 'tuiguangs' | 'systemimages';

/** Cards a list reveals per scroll step: the home tab's first screen shows this many. */
export const REVEAL_STEP = 15;

/** The page flavour of this build, sent with searches. */
export const PAGETYPE = 'house';

/** The base address of the app server, no trailing slash; empty means the app's own origin. */
export function server_base(): string {
  return environment.serverBase.replace(/\/+$/, '');
}

export function operation_url(name: string): string {
  return `${server_base()}/secondhand/${name}.php`;
}

/**
 * Address of a stored file; a full address of the outside photo service is shown as it is. No
 * name gives no address: the folder itself is no picture, and asking for it would only fail, so
 * pictures show their fallback at once.
 */
export function file_url(folder: FileFolder, name: string | null | undefined): string {
  const value = name ?? '';
  if (!value) return '';
  const domain = environment.photoServiceDomain;
  if (domain && value.indexOf(domain) > 0) return value;
  return `${server_base()}/secondhand/${folder}/${value}`;
}

/** One of the app's own avatars, chosen by the last two digits of a row id. */
export function random_profile(id: unknown): string {
  const digits = /^\d+/.exec(String(id ?? '').slice(-2));
  return digits ? `assets/randomprofiles/${Number(digits[0])}.png` : 'assets/icon.png';
}

export interface AuthorEntry {
  uid: string;
  nickname: string;
  profile: string;
}

/** A row of the author read of a page of post cards. */
export type AuthorRow = Loose<ReplyRow<'search_register_with_uid_list'>>;

/** The name and avatar list cards show for an author row. */
export function author_display(row: AuthorRow): AuthorEntry {
  const uid = text(row.uid);
  const name = text(row.nickname);
  const nickname = !name ? `用户_${uid.slice(0, 6)}` : name.length > 8 ? name.slice(0, 8) + '...' : name;
  const profile = row.profile ? file_url('profiles', String(row.profile)) : random_profile(row.id);
  return { uid, nickname, profile };
}

/** A post card of a list; promotion cards are pool entries carrying a non-empty `tuiguangid`. */
export interface SearchNote {
  index: number;
  image: string;
  recommendid: string;
  aboardcountry: string;
  message: string;
  messageHidden: boolean;
  type: string;
  uid: string;
  nickname: string;
  profile: string;
  /** Kilometres, none while the device's position is unknown. */
  distance: number | null;
  price: string;
  priceHidden: boolean;
  price_symbol: string;
  watch: number;
  tuiguangid?: string;
}

/** A post row as the post searches answer it (the home feed's is the pattern of all of them). */
export type PostRow = Loose<ReplyRow<'search_morvi_page'>>;

/** The card of a post row; its category words and distance come from the caller. */
export function post_card(
  row: PostRow,
  index: number,
  cover: 'empty' | 'folder',
  type: string,
  distance: number | null,
): SearchNote {
  const message = text(row.message);
  const image = text(row.image);
  return {
    index,
    image: image || cover === 'folder' ? file_url('uploads', image) : '',
    recommendid: text(row.recommendid),
    aboardcountry: text(row.country),
    message,
    messageHidden: !message,
    type,
    uid: text(row.uid),
    nickname: '',
    profile: '',
    distance,
    ...get_price_display(row.price),
    watch: to_int(row.watch) || 0,
  };
}

/** The authors a page of post rows asks for: each uid once, in row order. */
export function card_authors(rows: readonly PostRow[]): string[] {
  const uids: string[] = [];
  for (const row of rows) {
    const uid = text(row.uid);
    if (!uids.includes(uid)) uids.push(uid);
  }
  return uids;
}

/** Card i of a two-column list stands in the left column at even positions. */
export function in_left_column(i: number): boolean {
  return i % 2 === 0;
}

/** Where the pool entry placed before card i stands, if any: entry floor(i / 5) before card 5k + 1. */
export function promotion_before(i: number, poolSize: number): number | null {
  const k = Math.floor(i / 5);
  return i % 5 === 1 && k < poolSize ? k : null;
}

/** The home feed's request body for a page; one function, so an early read and the app's agree. */
export function feed_body(
  functiontype: number,
  offset: number,
  subscribes: string[],
  ip_location: string,
): { functiontype: number; offset: number; uid_array: string; pagetype: string; ip_location: string } {
  return { functiontype, offset, uid_array: JSON.stringify(subscribes), pagetype: PAGETYPE, ip_location };
}

/** The author read's body for a page of post rows. */
export function authors_body(uids: string[]): { uid_array: string } {
  return { uid_array: JSON.stringify(uids) };
}
