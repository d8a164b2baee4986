import { CalculateService, type NumberText } from '../../calculate.service';
import { file_url } from '../plumbing/api.service';
import { display_name } from '../people/player-note';
import { price_amount } from './price-display';
import { type Loose, to_int, to_real, text } from '../plumbing/reply';
import { shop_distance } from '../shops/shop';
import type { ReplyRow } from '../../../common/operations';

// The post page's pure rules: comment threading and naming, the poll's counts and moves, the
// price row in page form, the author badge, the linked shop card and the banner choice.

// ---------------------------------------------------------------------------------------------
// Comments

export interface CommentNote {
  uid: string;
  message: string;
  at: string;
  atname: string;
  datetime: string;
  nickname: string;
  profile: string;
  fcmtoken: string;
  app: string;
  ip: string;
  verify_str: string;
  huifuHidden?: boolean;
  replys?: CommentNote[];
}

export interface Thread {
  reviews: CommentNote[];
  /** The viewer has written at least one of the rows. */
  recommended: boolean;
  /** Writers and addressees to look up, each once, in order of first appearance. */
  uids: string[];
}

/**
 * Threads a post's comment rows, oldest first, into top-level comments with one level of
 * replies: a row goes under the first top-level comment whose thread it continues (its writer
 * wrote that comment and answers one of its repliers) or whose writer it addresses.
 */
export function thread_reviews(
  rows: readonly Loose<ReplyRow<'search_event_review2'>>[],
  author: string,
  viewer: string,
  age: (datetime: unknown) => string,
): Thread {
  const reviews: CommentNote[] = [];
  const uids: string[] = [];
  let recommended = false;
  const remember = (id: string) => {
    if (!uids.includes(id)) uids.push(id);
  };
  for (const row of rows) {
    const note: CommentNote = {
      uid: text(row.uid),
      message: text(row.message),
      at: text(row.at),
      atname: '',
      datetime: age(row.datetime),
      nickname: '',
      profile: '',
      fcmtoken: '',
      app: '',
      ip: '',
      verify_str: '',
    };
    if (viewer && note.uid === viewer) recommended = true;
    const parent = reviews.find(
      (t) => (note.uid === t.uid && (t.replys ?? []).some((r) => r.uid === note.at)) || note.at === t.uid,
    );
    if (parent) {
      parent.replys!.push(note);
    } else {
      reviews.push({ ...note, huifuHidden: note.at === author, replys: [] });
    }
    remember(note.uid);
    remember(note.at);
  }
  return { reviews, recommended, uids };
}

/** The mark after a commenter's place: risky address or suspected fraud. */
export function comment_suffix(verify: unknown, usevpn: unknown): string {
  const v = to_int(verify);
  const vpn = (to_int(usevpn) || 0) > 0;
  if ((v === 0 || v === 3) && vpn) return ' [风险IP]';
  if (v === 2) return ' [疑似诈骗]';
  return '';
}

/** Fills writers' and addressees' names, pictures and push data from the look-up rows. */
export function name_comments(
  reviews: CommentNote[],
  users: readonly Loose<ReplyRow<'search_register_with_uid_list'>>[],
  calc: CalculateService,
): void {
  const all = reviews.flatMap((t) => [t, ...(t.replys ?? [])]);
  for (const user of users) {
    const uid = text(user.uid);
    const name = display_name(user.nickname, uid);
    const profile = user.profile
      ? file_url('profiles', String(user.profile))
      : calc.get_profile_with_id(user.id as NumberText);
    for (const note of all) {
      if (note.uid === uid) {
        note.nickname = name;
        note.profile = profile;
        note.fcmtoken = text(user.fcmtoken);
        note.app = text(user.app);
        note.ip = ' · IP ' + text(user.ip_location);
        note.verify_str = comment_suffix(user.verify, user.usevpn);
      }
      if (note.at === uid) note.atname = name;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Poll

export interface VoteNote {
  message: string;
  voteindex: number;
  count: number;
  progress: number;
  hidden: boolean;
  class: string;
}

export interface VoteState {
  voteHidden: boolean;
  votetitle: string;
  voted: boolean;
  voteindex: number;
  votelength: number;
  votes: VoteNote[];
}

export function empty_vote(): VoteState {
  return { voteHidden: true, votetitle: '', voted: false, voteindex: 0, votelength: 0, votes: [] };
}

export function vote_notes(
  rows: readonly Loose<ReplyRow<'search_event_vote_with_recommendid'>>[],
): VoteNote[] {
  return rows.map((row) => ({
    message: text(row.message),
    voteindex: to_int(row.voteindex),
    count: 0,
    progress: 0,
    hidden: true,
    class: 'voteunchoosed',
  }));
}

/** Counts every ballot into its option; one outside the options counts only in the total. */
export function count_ballots(
  vote: VoteState,
  ballots: readonly Loose<ReplyRow<'search_user_vote'>>[],
  viewer: string,
): void {
  // The ballots are the whole picture: counting them again gives the same poll.
  for (const option of vote.votes) option.count = 0;
  vote.voted = false;
  vote.voteindex = 0;
  for (const ballot of ballots) {
    const v = to_int(ballot.voteindex);
    if (!(v >= 1 && v <= vote.votes.length)) continue;
    const option = vote.votes.find((o) => o.voteindex === v);
    if (option) option.count += 1;
    if (viewer && text(ballot.uid) === viewer) {
      vote.voted = true;
      vote.voteindex = v;
    }
  }
  vote.votelength = ballots.length;
  update_vote_progress(vote);
}

export function update_vote_progress(vote: VoteState): void {
  for (const o of vote.votes) {
    const mine = vote.voted && o.voteindex === vote.voteindex;
    o.class = mine ? 'votechoosed' : 'voteunchoosed';
    o.hidden = !mine;
    o.progress = vote.votelength > 0 ? o.count / vote.votelength : 0;
  }
}

export type BallotWrite = 'add_user_vote' | 'update_user_vote' | 'delete_user_vote';

/** The write a tap on an option sends: a first ballot, a withdrawal or a move. */
export function ballot_write(vote: VoteState, note: VoteNote): BallotWrite {
  if (!vote.voted) return 'add_user_vote';
  return vote.voteindex === note.voteindex ? 'delete_user_vote' : 'update_user_vote';
}

/** Applies a tap on an option to the counts: votes, withdraws or moves the viewer's ballot. */
export function choose_vote(vote: VoteState, note: VoteNote): BallotWrite {
  const write = ballot_write(vote, note);
  if (write === 'add_user_vote') {
    vote.voted = true;
    vote.voteindex = note.voteindex;
    vote.votelength += 1;
    note.count += 1;
  } else if (write === 'delete_user_vote') {
    vote.voted = false;
    vote.voteindex = -1;
    vote.votelength -= 1;
    note.count -= 1;
  } else {
    const previous = vote.votes.find((o) => o.voteindex === vote.voteindex);
    if (previous) previous.count -= 1;
    note.count += 1;
    vote.voteindex = note.voteindex;
  }
  update_vote_progress(vote);
  return write;
}

// ---------------------------------------------------------------------------------------------
// Price row and shop card

/** The price row in page form: unlike a card, it shows "价格面议" and "免费", and empties "NaN". */
export function get_price_page_display(value: unknown): { price: string; price_symbol: string } {
  const stored = text(value);
  if (stored === '价格面议' || stored === '免费') return { price: stored, price_symbol: '' };
  if (stored.includes('NaN')) return { price: '', price_symbol: '' };
  return price_amount(stored);
}

// European shops are named by these, whatever the promotion country table says.
const EUROPE: Record<string, string> = {
  GB: '英国',
  DE: '德国',
  FR: '法国',
  IT: '意大利',
  NL: '荷兰',
  ES: '西班牙',
  IE: '爱尔兰',
  PT: '葡萄牙',
  DK: '丹麦',
  CH: '瑞士',
  BE: '比利时',
  AT: '奥地利',
  PL: '波兰',
  SE: '瑞典',
  FI: '芬兰',
  NO: '挪威',
  GR: '希腊',
  LU: '卢森堡',
  MC: '摩纳哥',
};

export interface ShopCard {
  image: string;
  name: string;
  type: string;
  city: string;
  country: string;
  /** Null for a shop without a position: no distance is shown. */
  distance: number | null;
  rating: number | string;
  star: string[];
  ratings: number | string;
  consum: number;
  consumunit: string;
  consumHidden: boolean;
}

export function empty_shop(): ShopCard {
  return {
    image: '',
    name: '',
    type: '',
    city: '',
    country: '',
    distance: 0,
    rating: 0,
    star: [],
    ratings: 0,
    consum: 0,
    consumunit: '',
    consumHidden: false,
  };
}

/** A shop as the post page reads it alone, or the notices read it with others. */
export type ShopCardRow = Loose<ReplyRow<'search_detail'> | ReplyRow<'search_shop_with_placeid_list'>>;

export function build_shop_card(d: ShopCardRow, calc: CalculateService, lat: number, lng: number): ShopCard {
  const code = text(d.country);
  const type = calc.get_detail_type(to_int(d.type1), to_int(d.type2));
  const consum = to_int(d.consum) || 0;
  return {
    image: file_url('uploads', text(d.image)),
    name: text(d.name),
    type: type === '未知' ? '' : type,
    city: text(d.city),
    country: EUROPE[code] ?? calc.get_country(code),
    distance: shop_distance(d, { latitude: lat, longitude: lng }, (a, b, c, e) =>
      calc.get_distance(a, b, c, e),
    ),
    rating: (d.rating as number | string | undefined) ?? 0,
    star: calc.set_star(to_real(d.rating)),
    ratings: (d.ratings as number | string | undefined) ?? 0,
    consum,
    consumunit: text(d.consumunit),
    consumHidden: !(consum > 0),
  };
}
