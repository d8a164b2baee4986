// Record and entry types shared by many pages. Records are plain objects as the server sends them.
import type { ReplyRow } from '../../../common/operations';

/** One entry of the navigation stack: the route of its page and that page's inputs under fixed keys. */
export interface HistoryEntry {
  url: string;
  [input: string]: any;
}

/** What a modal page hands back when it closes; its own fields are there only when `result` is true. */
export interface ModalResult {
  result: boolean;
  [field: string]: any;
}

/** The one event-bus message: `id` names its kind, the other fields belong to that kind. */
export interface BusMessage {
  id: string;
  index?: number;
  count?: number;
  uid?: string;
  option?: Record<string, any>;
}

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
