import type { Generated } from 'kysely';

import type { Place } from '../places';
import type { TuiguangFlag } from './flags';

// Table types. Each subsystem adds its tables here with the migration that makes them.

export interface RegisterTable {
  id: Generated<number>;
  uid: string;
  devicekey: Generated<string>; // sha-256 of the device key, never returned
  pushalias: Generated<string>; // opaque stand-in for fcmtoken in replies about this user
  nickname: Generated<string>;
  profile: Generated<string>;
  background: Generated<string>;
  gender: Generated<number>;
  birthday: Generated<string>;
  age: Generated<number>;
  chinacity: Generated<string>;
  aboardcountry: Generated<string>;
  aboardcity: Generated<string>;
  hobby1: Generated<string>;
  hobby2: Generated<string>;
  hobby3: Generated<string>;
  hobby4: Generated<string>;
  hobby5: Generated<string>;
  school: Generated<number>;
  schoolverify: Generated<number>;
  career: Generated<string>;
  description: Generated<string>;
  email: Generated<string>;
  usertab: Generated<string>;
  huiyuan: Generated<number>;
  placeid: Generated<string>;
  verify: Generated<number>;
  usevpn: Generated<number>;
  ip_location: Generated<string>;
  ip_province: Generated<string>;
  ip_city: Generated<string>;
  ip_district: Generated<string>;
  lat: Generated<number>;
  lng: Generated<number>;
  iplat: Generated<number>;
  iplng: Generated<number>;
  fcmtoken: Generated<string>;
  app: Generated<string>;
  version: Generated<string>;
  talking: Generated<number>;
  register: Generated<number>;
  last: Generated<number>;
}

export interface JubaoTable {
  jubaoid: Generated<number>;
  uid: string;
  reason: Generated<number>;
  placeid: Generated<string>;
  author: Generated<string>;
  message: Generated<string>;
  datetime: Generated<number>;
}

export interface PushOutboxTable {
  pushid: Generated<number>;
  sender: Generated<string>;
  fcmtoken: Generated<string>;
  app: Generated<string>;
  title: Generated<string>;
  message: Generated<string>;
  datetime: Generated<number>;
  /** queued, sending (claimed by one instance), sent or failed. */
  state: Generated<string>;
  attempts: Generated<number>;
  /** Earliest time a queued push may be tried again. */
  next_at: Generated<number>;
  claimed_by: Generated<string>;
  claimed_at: Generated<number>;
  sent_at: Generated<number>;
  error: Generated<string>;
}

export interface KeywordHistoryTable {
  keywordhistoryid: Generated<number>;
  uid: string;
  searchkeyword: string;
  datetime: number;
}

/** One picture: its small and full-size file names under one image id. */
export interface ImageTable {
  imageid: string;
  uid: string;
  smimage: string;
  lgimage: string;
  datetime: number;
}

/** A post's picture link, in the order the pictures were stored. */
export interface SmimageTable {
  smimageid: Generated<number>;
  recommendid: string;
  uid: string;
  image: string;
  imageid: string;
  datetime: number;
}

export interface TuiguangClickTable {
  tuiguangclickid: Generated<number>;
  tuiguangid: string;
  uid: string;
  datetime: number;
}

/** The latest window (hour or day number) in which a device counted for a promotion. */
export interface TuiguangCountTable {
  tuiguangid: string;
  uid: string;
  kind: string;
  slot: number;
}

// Start-up: position log, schools, social graph, notices, system messages, points ledger,
// deal claims, group-room members and the realtime signal documents.

export interface LatlngTable {
  latlngid: Generated<number>;
  uid: string;
  lat: number;
  lng: number;
  datetime: number;
}

export interface SchoolTable {
  number: number;
  cn: string;
  en: string;
  ip_location: string;
  ip_province: string;
}

/** `uid` follows (or blocks) `uid2`. */
export interface PairTable {
  uid: string;
  uid2: string;
  datetime: Generated<number>;
}

export interface LaifangTable {
  laifangid: Generated<number>;
  uid: string;
  sender: string;
  datetime: number;
}

export interface NotificationTable {
  notificationid: string;
  sender: Generated<string>;
  receiver: string;
  type: Generated<number>;
  readed: Generated<number>;
  placeid: Generated<string>;
  pagetype: Generated<number>;
  datetime: Generated<number>;
}

export interface TalkmemberTable {
  talkmemberid: Generated<number>;
  member: string;
  other: string;
  message: Generated<string>;
  readed: Generated<number>;
  datetime: Generated<number>;
}

export interface SystemMessageTable {
  recommendid: string;
  message: Generated<string>;
  image: Generated<string>;
  datetime: Generated<number>;
  /** 1 when sent to every user, those who register later included. */
  everyone: Generated<number>;
}

export interface SystemInboxTable {
  systeminboxid: Generated<number>;
  uid: string;
  recommendid: string;
  readed: Generated<number>;
  datetime: Generated<number>;
}

export interface SystemDetailTable {
  systemdetailid: Generated<number>;
  recommendid: string;
  systemindex: Generated<number>;
  systemstate: Generated<number>;
  message: Generated<string>;
}

export interface GiftNotificationTable {
  notificationid: string;
  sender: string;
  receiver: string;
  gift: Generated<number>;
  readed: Generated<number>;
  datetime: Generated<number>;
}

export interface DashangNotificationTable {
  notificationid: string;
  sender: string;
  receiver: string;
  amount: Generated<number>;
  readed: Generated<number>;
  datetime: Generated<number>;
}

export interface JifenLoginTable {
  jifenloginid: Generated<number>;
  uid: string;
  /** The local date (YYYY-MM-DD) the check-in belongs to. */
  day: string;
  datetime: number;
}

export interface InviteTable {
  inviteid: Generated<number>;
  uid: string;
  sender: string;
  datetime: number;
}

export interface DashangTable {
  dashangid: Generated<number>;
  uid: string;
  sender: string;
  amount: number;
  datetime: number;
}

export interface DikouTable {
  dikouid: Generated<number>;
  uid: string;
  sender: string;
  recommendid: string;
  amount: number;
  datetime: number;
}

export interface GiftTable {
  giftid: Generated<number>;
  uid: string;
  sender: string;
  gift: number;
  datetime: number;
}

export interface JifenSystemTable {
  jifensystemid: Generated<number>;
  uid: string;
  amount: number;
  datetime: number;
}

export interface JifenHuiyuanTable {
  jifenhuiyuanid: Generated<number>;
  uid: string;
  message: Generated<string>;
  type: Generated<number>;
  /** Signed: a membership can also cost points. */
  amount: number;
  startdate: Generated<number>;
  enddate: Generated<number>;
  datetime: number;
}

/** One row per user who has spent points; spending updates it first, which serialises spends. */
/** Points a post or a profile item earned, kept when the post is deleted or the item cleared. */
export interface JifenEarnedTable {
  jifenearnedid: Generated<number>;
  uid: string;
  /** 'square', 'market' or 'profile'. */
  source: string;
  /** The post's id, or the profile item's number. */
  ref: string;
  /** The post's text and picture as they were when it earned. */
  title: Generated<string>;
  image: Generated<string>;
  amount: number;
  datetime: number;
  /** The check-in time zone's day it was earned on. */
  day: Generated<string>;
}

/** A device that entered an invitation code, by the hash of its id only. */
export interface InviteDeviceTable {
  devicehash: string;
  datetime: number;
}

/** The day a device last counted as a view of a post. */
export interface EventWatchTable {
  recommendid: string;
  uid: string;
  day: string;
}

export interface JifenLockTable {
  uid: string;
  spends: Generated<number>;
}

/** A spend done under a device's request id: what it was asked with and what it answered. */
export interface SpendRequestTable {
  uid: string;
  requestid: string;
  operation: string;
  bodyhash: string;
  reply: string;
  datetime: number;
}

export interface TuangoulistTable {
  tuangoulistid: Generated<number>;
  uid: string;
  placeid: Generated<string>;
  tuangouid: string;
  datetime: number;
}

export interface QunliaoMemberTable {
  qunliaomemberid: Generated<number>;
  recommendid: string;
  uid: string;
  datetime: number;
}

/** A group room message; `qunliaono` is the order the server stored them in. */
export interface QunliaoMessageTable {
  qunliaono: Generated<number>;
  qunliaoid: string;
  recommendid: string;
  sender: string;
  receiver: Generated<string>;
  message: Generated<string>;
  state: number;
  datetime: number;
}

/** The first table of group-room messages; kept only so a deleted post takes its rows along. */
export interface QunliaoTable {
  qunliaoid: string;
  recommendid: Generated<string>;
  sender: Generated<string>;
  receiver: Generated<string>;
  message: Generated<string>;
  state: Generated<number>;
  datetime: Generated<number>;
}

/** The small file of a picture sent in a group room. */
export interface QunliaoSmimageTable {
  qunliaosmimageid: Generated<number>;
  imageid: string;
  recommendid: string;
  uid: string;
  image: string;
  datetime: number;
}

/** A voice clip of either chat screen. */
export interface TalkRecorderTable {
  recorderid: string;
  uid: string;
  name: string;
  duration: number;
  datetime: number;
}

export interface SignalDocumentTable {
  collection: string;
  docid: string;
  /** The document's JSON text. */
  data: string;
  updated: number;
  /** The device whose write made the document; empty for documents the server makes. */
  creator: Generated<string>;
  created: Generated<number>;
}

/** The one-time code an operator's key reset hands the owner; only its hash is kept. */
export interface RecoveryCodeTable {
  uid: string;
  codehash: string;
  expires: number;
  /** Wrong codes typed, from every address. */
  tries: Generated<number>;
}

/** Wrong recovery codes typed for a user from one client address. */
export interface RecoveryTryTable {
  uid: string;
  address: string;
  tries: Generated<number>;
}

// The post page: comments, likes, saves, visits, polls and the numbered text pages.

/** A comment or reply, kept flat; the app threads it by `at`. */
export interface ReviewTable {
  reviewno: Generated<number>;
  reviewid: string;
  uid: string;
  recommendid: string;
  at: Generated<string>;
  message: Generated<string>;
  placeid: Generated<string>;
  datetime: number;
}

/** A like or a save of a post: one per user and post. */
export interface EventMarkTable {
  uid: string;
  recommendid: string;
  datetime: number;
}

/** One opening of a post page: `uid` the author, `sender` the viewer. */
export interface EventLaifangTable {
  eventlaifangid: Generated<number>;
  uid: string;
  sender: string;
  recommendid: string;
  datetime: number;
}

/** A poll option of a post. */
export interface VoteTable {
  voteid: Generated<number>;
  uid: string;
  recommendid: string;
  message: string;
  voteindex: number;
}

/** One user's ballot on a post's poll. */
export interface UserVoteTable {
  uservoteid: Generated<number>;
  uid: string;
  recommendid: string;
  voteindex: number;
  datetime: number;
}

/** One paragraph of a numbered text. */
export interface ArticleTable {
  articlenumber: number;
  paragraph: number;
  message: string;
}

// The composer: shop reviews, feedback, private messages and the shops the picker finds.

/** A review of a shop; `rating` 0 means no stars given. */
export interface RecommendTable {
  recommendid: string;
  uid: string;
  placeid: string;
  message: Generated<string>;
  rating: Generated<number>;
  datetime: number;
}

/** A feedback or support message; the two are not told apart. */
export interface FeedbackTable {
  feedbackid: Generated<number>;
  uid: string;
  message: string;
  datetime: number;
}

/** One private message; `state` is its kind (0 text, 1 picture, 2 emoji, 3 voice). */
export interface TalkTable {
  talkno: Generated<number>;
  talkid: string;
  sender: string;
  receiver: string;
  message: Generated<string>;
  state: Generated<number>;
  datetime: number;
}

/** The small picture of a private picture message, by its picture id. */
export interface TalkSmimageTable {
  talksmimageid: Generated<number>;
  imageid: string;
  uid: string;
  image: string;
  datetime: number;
}

/** A shop; one without an address has no position and no average spend. */
export interface DetailTable {
  placeid: string;
  name: Generated<string>;
  image: Generated<string>;
  type1: Generated<number>;
  type2: Generated<number>;
  address: Generated<string>;
  city: Generated<string>;
  country: Generated<string>;
  lat: number | null;
  lng: number | null;
  consum: number | null;
  consumunit: Generated<string>;
  phone_number: Generated<string>;
  website: Generated<string>;
  info: Generated<string>;
  rating: Generated<number>;
  ratings: Generated<number>;
  verify: Generated<number>;
  open_0: Generated<string>;
  open_1: Generated<string>;
  open_2: Generated<string>;
  open_3: Generated<string>;
  open_4: Generated<string>;
  open_5: Generated<string>;
  open_6: Generated<string>;
  close_0: Generated<string>;
  close_1: Generated<string>;
  close_2: Generated<string>;
  close_3: Generated<string>;
  close_4: Generated<string>;
  close_5: Generated<string>;
  close_6: Generated<string>;
}

// What belongs to a shop: the marks and visits of its page, its groups, products and photos.

/** A like or a save of a shop: one per user and shop. */
export interface DetailMarkTable {
  uid: string;
  placeid: string;
  datetime: number;
}

/** One showing of a shop page. */
export interface DetailViewTable {
  detailviewid: Generated<number>;
  uid: string;
  placeid: string;
  datetime: number;
}

/** A like of a shop review: one per user and review. */
export interface RecommendLikeTable {
  recommendlikeid: Generated<number>;
  uid: string;
  recommendid: string;
  datetime: number;
}

/** A product group; products belong to it by carrying its name in `type`. */
export interface MenuTable {
  menuid: string;
  placeid: string;
  uid: Generated<string>;
  menuname: Generated<string>;
  menuindex: Generated<number>;
  datetime: number;
}

/** A product; `price` in hundredths, `state` 1 off sale. */
export interface ShangpinTable {
  shangpinid: string;
  placeid: string;
  uid: Generated<string>;
  name: Generated<string>;
  type: Generated<string>;
  price: Generated<number>;
  priceunit: Generated<string>;
  image: Generated<string>;
  info: Generated<string>;
  dianzhang: Generated<number>;
  xinpin: Generated<number>;
  state: Generated<number>;
  datetime: number;
}

/** A photo of a shop: a link to a stored picture. */
/** A merchant application; the operator's approval makes the shop from the latest one. */
export interface VipTable {
  vipid: string;
  uid: string;
  type: Generated<number>;
  type1: Generated<number>;
  type2: Generated<number>;
  shopname: Generated<string>;
  address: Generated<string>;
  weixin: Generated<string>;
  message: Generated<string>;
  datetime: number;
}

export interface PlaceSmimageTable {
  placesmimageid: Generated<number>;
  placeid: string;
  uid: Generated<string>;
  image: string;
  imageid: string;
  datetime: number;
}

export interface PellquinSmimageTable {
  pellquinsmimageid: Generated<number>;
  recommendid: string;
  uid: string;
  image: string;
  imageid: string;
  datetime: number;
}

/** Each hobby a user holds, once, kept from the register row by triggers for the hobby search. */
export interface RegisterHobbyTable {
  hobby: string;
  id: number;
  last: number;
}

/** A post; the insert spells out every column the device sends. */
export interface EventTable {
  recommendid: string;
  uid: string;
  type1: number;
  type2: number;
  country: string;
  lat: number;
  lng: number;
  message: string;
  price: string;
  pricevalue: number;
  hottab: string;
  phone: string;
  weixin: string;
  qq: string;
  email: string;
  image: string;
  mainpagehidden: number;
  checked: number;
  jifen: number;
  vote: number;
  votetitle: string;
  secondhand: number;
  service: number;
  house: number;
  job: number;
  education: number;
  dating: number;
  tandian: number;
  pellquin: number;
  placeid: string;
  datetime: number;
  watch: number;
  fenlei: number;
  status: number;
  weixinqun: number;
  title: string;
  type: number;
  ratings: number;
}

/** What the server derives when it stores a post: its place in the tree and its rank. */
export interface EventDerived extends Place {
  recommendrank: number;
}

export interface TuangouTable {
  tuangouid: string;
  placeid: Generated<string>;
  uid: Generated<string>;
  shopname: Generated<string>;
  name: Generated<string>;
  type: Generated<number>;
  type1: Generated<number>;
  type2: Generated<number>;
  country: Generated<string>;
  lat: Generated<number>;
  lng: Generated<number>;
  priceunit: Generated<string>;
  price: Generated<number>;
  oldprice: Generated<number>;
  discount: Generated<number>;
  info: Generated<string>;
  tab: Generated<number>;
  code: Generated<number>;
  codeinfo: Generated<string>;
  timerange: Generated<number>;
  timerangeinfo: Generated<string>;
  reserve: Generated<number>;
  share: Generated<number>;
  cardcount: Generated<number>;
  wifi: Generated<number>;
  park: Generated<number>;
  fapiao: Generated<number>;
  tihuan: Generated<number>;
  tupian: Generated<number>;
  jieshi: Generated<number>;
  rule: Generated<string>;
  startdate: Generated<number>;
  enddate: Generated<number>;
  image: Generated<string>;
  state: Generated<number>;
  sale: Generated<number>;
  datetime: Generated<number>;
  dealrank: Generated<number>;
}

/** A promotion, with one 0/1 column per region it is shown in. */
export type TuiguangTable = TuiguangColumns & Record<TuiguangFlag, Generated<number>>;

interface TuiguangColumns {
  tuiguangid: string;
  recommendid: Generated<string>;
  uid: Generated<string>;
  image: Generated<string>;
  state: Generated<number>;
  jifen: Generated<number>;
  consum: Generated<number>;
  displayamount: Generated<number>;
  clickamount: Generated<number>;
  datetime: Generated<number>;
  enddate: Generated<number>;
}

/** A table and one of its columns, checked against the schema, for code that walks a list of them. */
export type TableColumn = { [T in keyof Database]: readonly [T, keyof Database[T] & string] }[keyof Database];

/** Who uploaded a stored file; empty for the operator's pictures (samples, seeded posts). */
export interface StoredFileTable {
  folder: string;
  name: string;
  uploader: Generated<string>;
}

export interface Database {
  stored_file: StoredFileTable;
  // kwseq: the arrival number, which orders the keyword lists.
  event: EventTable & EventDerived & { kwseq: Generated<number> };
  tuangou: TuangouTable;
  tuiguang: TuiguangTable;
  register: RegisterTable;
  register_hobby: RegisterHobbyTable;
  jubao: JubaoTable;
  push_outbox: PushOutboxTable;
  keyword_history: KeywordHistoryTable;
  image: ImageTable;
  smimage: SmimageTable;
  tuiguang_click: TuiguangClickTable;
  tuiguang_count: TuiguangCountTable;
  latlng: LatlngTable;
  school: SchoolTable;
  subscribe: PairTable & { subscribeid: Generated<number> };
  blacklist: PairTable & { blacklistid: Generated<number> };
  laifang: LaifangTable;
  notification: NotificationTable;
  talkmember: TalkmemberTable;
  system_message: SystemMessageTable;
  system_inbox: SystemInboxTable;
  system_detail: SystemDetailTable;
  gift_notification: GiftNotificationTable;
  dashang_notification: DashangNotificationTable;
  jifen_login: JifenLoginTable;
  invite: InviteTable;
  dashang: DashangTable;
  dikou: DikouTable;
  gift: GiftTable;
  jifen_system: JifenSystemTable;
  jifen_huiyuan: JifenHuiyuanTable;
  jifen_lock: JifenLockTable;
  spend_request: SpendRequestTable;
  jifen_earned: JifenEarnedTable;
  invite_device: InviteDeviceTable;
  event_watch: EventWatchTable;
  tuangoulist: TuangoulistTable;
  qunliao: QunliaoTable;
  qunliao_member: QunliaoMemberTable;
  qunliao_message: QunliaoMessageTable;
  qunliao_smimage: QunliaoSmimageTable;
  talk_recorder: TalkRecorderTable;
  signal_document: SignalDocumentTable;
  recovery_code: RecoveryCodeTable;
  recovery_try: RecoveryTryTable;
  review: ReviewTable;
  event_like: EventMarkTable & { eventlikeid: Generated<number> };
  event_save: EventMarkTable & { eventsaveid: Generated<number> };
  event_laifang: EventLaifangTable;
  vote: VoteTable;
  user_vote: UserVoteTable;
  article: ArticleTable;
  operator_action: OperatorActionTable;
  recommend: RecommendTable;
  feedback: FeedbackTable;
  talk: TalkTable;
  talk_smimage: TalkSmimageTable;
  detail: DetailTable;
  detail_like: DetailMarkTable & { detaillikeid: Generated<number> };
  detail_save: DetailMarkTable & { detailsaveid: Generated<number> };
  detail_view: DetailViewTable;
  recommend_like: RecommendLikeTable;
  menu: MenuTable;
  shangpin: ShangpinTable;
  place_smimage: PlaceSmimageTable;
  vip: VipTable;
  pellquin_smimage: PellquinSmimageTable;
}

/** An operator command that changed a user's sign-in. */
export interface OperatorActionTable {
  operatoractionid: Generated<number>;
  command: string;
  uid: string;
  datetime: number;
}
