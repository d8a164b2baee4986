// Record and entry types shared by many pages. Records are plain objects as the server sends them.
import type { ReplyRow } from '../../../common/operations';
import type { HeardSignal } from '../../signal-store';

/** One entry of the navigation stack: the route of its page and that page's inputs under fixed keys. */
export interface HistoryEntry {
  url: string;
  [input: string]: unknown;
}

/**
 * A page's entry read by the names of its inputs: each may be missing, and one the page was given
 * by its address is text, so each is read as unknown and narrowed where it is used.
 */
export type PageEntry<K extends string> = { readonly url?: string } & { readonly [F in K]?: unknown };

/** What a modal page hands back when it closes; its own fields are there only when `result` is true. */
export interface ModalResult {
  result: boolean;
  /** The interests picker's choice. */
  hobbylist?: string[];
  [field: string]: unknown;
}

/** A profile change another page shows at once: 1 the nickname, 8 the avatar, 11 the background. */
export type ProfileChange =
  { id: 1; nickname: string } | { id: 8; profile: string } | { id: 11; background: string };

/** A heard "Talk" document on the bus: its time in whole seconds, `resync` on a read-again. */
export type TalkNews = Omit<HeardSignal<'Talk'>, 'datetime'> & { datetime: number; resync?: true };

/** A heard "Room" document on the bus, with the room it is of. */
export type RoomNews = Omit<HeardSignal<'Room'>, 'datetime'> & {
  recommendid: string;
  datetime: number;
  resync?: true;
};

/** The fields any bus message may have; each kind has its own and none of the others. */
interface BusFields {
  option: ProfileChange | TalkNews | RoomNews;
  index: number;
  count: number;
  uid: string;
}

/** A message kind: its id, its own fields, and no field of another kind. */
type Kind<Id extends string, Own extends Partial<BusFields> = object> = { id: Id } & Own & {
    [F in Exclude<keyof BusFields, keyof Own>]?: never;
  };

/** The one event-bus message: `id` names its kind, the other fields belong to that kind. */
export type BusMessage =
  | Kind<'update_user', { option: ProfileChange }>
  /** A conversation's document changed, or is to be read again. */
  | Kind<'update_talk', { option?: TalkNews }>
  | Kind<'update_qunliao', { option?: RoomNews }>
  /** A kind of notice's unread count (`index` the kind). */
  | Kind<'update_notification', { index: number; count: number }>
  /** The messages tab's total. */
  | Kind<'update_main_notification', { count: number }>
  /** The conversation with `uid` was read. */
  | Kind<'update_talk_notification', { uid: string }>
  | Kind<'update_shop'>;

/**
 * One promotion of the viewer's country: made from a pool row, then filled in place by the post
 * and promoter look-ups. Pages place these same objects, so later fills show wherever they stand.
 * Its ids are the pool row's, its kind, text and views the promoted post's.
 */
export interface TuiguangNote
  extends
    Pick<ReplyRow<'search_all_tuiguang_with_country'>, 'tuiguangid' | 'recommendid' | 'uid'>,
    Pick<ReplyRow<'search_event_with_recommendid_list'>, 'type1' | 'type2' | 'message' | 'watch'> {
  /** Banner picture address. */
  background: string;
  // From the promoted post
  image: string;
  type: string;
  aboardcountry: string;
  messageHidden: boolean;
  price: string;
  price_symbol: string;
  priceHidden: boolean;
  // From the promoter's user row
  nickname: string;
  profile: string;
  gender_name: string;
  gender_class: string;
  genderHidden: boolean;
  age: number;
  ageHidden: boolean;
  ip_location: string;
  distance: number | string;
  distanceHidden: boolean;
  usertab: string;
  usertabHidden: boolean;
  description: string;
  verify_image: string;
  verify_string: string;
  subscribed: boolean;
  subscribe_class: string;
  subscribe_name: string;
}
