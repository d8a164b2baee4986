/*
 * Exercises the post page's pure rules with literal rows and exact expected results: comment
 * threading and naming, the poll, the price row and the shop card, plus the author badge.
 * Threading comes before naming, since the look-up fills in the notes that threading built. The
 * poll cases share one mutable state: ballots are counted into it, then taps change it, so the
 * order of steps within a case matters. Each case builds its own rows and state, so cases do not
 * depend on each other.
 */
import { describe, expect, it } from 'vitest';

import { CalculateService } from '../../calculate.service';
import {
  build_shop_card,
  choose_vote,
  comment_suffix,
  count_ballots,
  empty_vote,
  get_price_page_display,
  name_comments,
  thread_reviews,
  vote_notes,
  VoteState,
} from './post-view';
import { verify_badge } from '../people/player-note';

const A = 'author';
/**
 * Ignores its argument, so the datetime of 0 in each row never affects a result.
 */
const age = () => '刚刚';
const row = (uid: string, at: string, message: string) => ({ uid, at, message, datetime: 0 });
/** The thread as "writer>addressee" texts: top-level comments and their replies. */
const shape = (rows: ReturnType<typeof row>[], viewer = '') =>
  thread_reviews(rows, A, viewer, age).reviews.map((t) => [
    t.message,
    (t.replys ?? []).map((r) => r.message),
  ]);

describe('comment threading', () => {
  it('places replies one level deep under the comment whose thread they continue', () => {
    expect(
      shape([
        row('B', A, 'b1'), // to the author: top-level
        row(A, 'B', 'a-to-b'), // the author answers B: under b1
        row('B', A, 'b-to-a'), // B answers the author's reply: under b1 by the first test
        row('C', 'D', 'c-to-d'), // D has no comment: top-level with a "回复" prefix
        row('D', 'C', 'd-to-c'), // D answers C: under C's comment
        row(A, A, 'a1'), // nobody took rows to the author yet but b1 is B's: top-level
        row('E', A, 'e1'), // to the author once the author has a top-level comment: under a1
      ]),
    ).toEqual([
      ['b1', ['a-to-b', 'b-to-a']],
      ['c-to-d', ['d-to-c']],
      ['a1', ['e1']],
    ]);
  });

  // Rows are placed in one pass and never moved afterwards. When "early" arrives there is no
  // comment by B to hold it, and the later arrival of B's comment does not pull it in.
  it('a row before the comment it answers stays top-level; prefix only when not to the author', () => {
    const t = thread_reviews([row('C', 'B', 'early'), row('B', A, 'late')], A, 'B', age);
    expect(t.reviews.map((r) => [r.message, r.huifuHidden])).toEqual([
      ['early', false],
      ['late', true],
    ]);
    expect(t.recommended).toBe(true);
    // Writer is remembered before addressee: "early" gives C then B, and "late" adds only A
    // because B is already listed.
    expect(t.uids).toEqual(['C', 'B', A]);
  });

  it('no device id never counts as a commenter; an empty reply is empty', () => {
    // Writer and viewer are both empty here and would compare equal; the check for a non-empty
    // viewer keeps the flag false.
    expect(thread_reviews([row('', A, 'x')], A, '', age).recommended).toBe(false);
    expect(thread_reviews([], A, 'B', age)).toEqual({ reviews: [], recommended: false, uids: [] });
  });

  // The address flag matters only for states 0 and 3, while state 2 gives its own mark whatever
  // the flag. Numeric strings must behave like numbers.
  it.each([
    [0, 1, ' [风险IP]'],
    [0, 0, ''],
    [1, 1, ''],
    [2, 0, ' [疑似诈骗]'],
    [3, 1, ' [风险IP]'],
    [3, 0, ''],
    ['2', '0', ' [疑似诈骗]'],
  ])('suffix of verify %s usevpn %s is "%s"', (verify, usevpn, suffix) => {
    expect(comment_suffix(verify, usevpn)).toBe(suffix);
  });

  it('fills every writer and addressee match from the look-up', () => {
    const t = thread_reviews([row('B', A, 'b1'), row(A, 'B', 'a-to-b')], A, '', age);
    // Writes into the notes of t.reviews in place and returns nothing, so the assertions below
    // read the same thread. B has neither nickname nor picture, which exercises both fallbacks: a
    // name made from the uid and a picture chosen by id 7.
    name_comments(
      t.reviews,
      [
        {
          uid: 'B',
          nickname: '',
          id: 7,
          verify: 2,
          usevpn: 0,
          ip_location: '英国',
          fcmtoken: 'tok',
          app: 'x',
        },
        { uid: A, nickname: '房东', profile: 'p.jpg', id: 8, verify: 1, ip_location: '' },
      ],
      new CalculateService(),
    );
    const [b1] = t.reviews;
    expect(b1).toMatchObject({
      nickname: '用户_B',
      atname: '房东',
      ip: ' · IP 英国',
      verify_str: ' [疑似诈骗]',
      fcmtoken: 'tok',
    });
    expect(b1.profile).toBe('assets/randomprofiles/7.png');
    // The reply is written by the author, so its own fields come from the second look-up row while
    // atname comes from B's. An empty location still leaves the " · IP " prefix.
    expect(b1.replys![0]).toMatchObject({ nickname: '房东', atname: '用户_B', ip: ' · IP ' });
    expect(b1.replys![0].profile).toMatch(/\/secondhand\/profiles\/p\.jpg$/);
  });

  it('author badge by verification state', () => {
    expect(verify_badge(0, 1)).toEqual({ verify_image: 'assets/icon/mark.png', verify_string: '风险IP' });
    expect(verify_badge(0, 0).verify_string).toBe('待验证');
    expect(verify_badge(3, 0)).toEqual({
      verify_image: 'assets/icon/warning.png',
      verify_string: '违规账号',
    });
    expect(verify_badge(9, 0).verify_string).toBe('');
  });
});

describe('poll', () => {
  function poll(ballots: { uid: string; voteindex: unknown }[], viewer = 'me'): VoteState {
    const vote = empty_vote();
    vote.votes = vote_notes([
      { message: '一', voteindex: '1' },
      { message: '二', voteindex: 2 },
      { message: '三', voteindex: 3 },
    ]);
    // The options must be in place first, because a ballot is accepted only from 1 up to the
    // number of options.
    count_ballots(vote, ballots, viewer);
    return vote;
  }
  const counts = (v: VoteState) => v.votes.map((o) => o.count);

  it('counts ballots into options and shares of all ballots', () => {
    const v = poll([
      { uid: 'x', voteindex: 1 },
      { uid: 'y', voteindex: '1' },
      { uid: 'me', voteindex: 2 },
    ]);
    expect(counts(v)).toEqual([2, 1, 0]);
    expect(v.votes.map((o) => o.progress)).toEqual([2 / 3, 1 / 3, 0]);
    expect([v.voted, v.voteindex, v.votelength]).toEqual([true, 2, 3]);
    expect(v.votes.map((o) => [o.class, o.hidden])).toEqual([
      ['voteunchoosed', true],
      ['votechoosed', false],
      ['voteunchoosed', true],
    ]);
  });

  it('a ballot outside the options counts only in the total, and never as the viewer', () => {
    // With three options, 0 and 4 both fail the range test, and that test comes before the viewer
    // check. So "me" is not marked as voted, yet both ballots count in the total of 2.
    const v = poll([
      { uid: 'me', voteindex: 0 },
      { uid: 'x', voteindex: 4 },
    ]);
    expect(counts(v)).toEqual([0, 0, 0]);
    expect([v.voted, v.votelength]).toEqual([false, 2]);
    // With no ballots the share is set to 0 instead of dividing 0 by 0, which would give NaN.
    expect(poll([]).votes.every((o) => o.progress === 0)).toBe(true);
  });

  it('votes, moves keeping the total, withdraws and votes anew', () => {
    const v = poll([{ uid: 'x', voteindex: 3 }]);
    // The tapped option has to be the object held in the state, since its count is changed
    // directly.
    expect(choose_vote(v, v.votes[0])).toBe('add_user_vote');
    expect([counts(v), v.votelength, v.voteindex]).toEqual([[1, 0, 1], 2, 1]);
    // The old option is found through the state's voteindex before that is overwritten: option 1
    // drops to 0, option 2 rises to 1, and the total stays 2.
    expect(choose_vote(v, v.votes[1])).toBe('update_user_vote');
    expect([counts(v), v.votelength, v.voteindex]).toEqual([[0, 1, 1], 2, 2]);
    expect(v.votes[1].hidden).toBe(false);
    expect(choose_vote(v, v.votes[1])).toBe('delete_user_vote');
    expect([counts(v), v.votelength, v.voteindex, v.voted]).toEqual([[0, 0, 1], 1, -1, false]);
    expect(v.votes.every((o) => o.hidden)).toBe(true);
    // The voted flag is tested before the index, so the -1 left by the withdrawal is not taken for
    // a ballot to move.
    expect(choose_vote(v, v.votes[1])).toBe('add_user_vote');
    expect(counts(v)).toEqual([0, 1, 1]);
  });

  it('counting the ballots again replaces what was shown, a local vote included', () => {
    const v = poll([{ uid: 'x', voteindex: 3 }]);
    choose_vote(v, v.votes[0]);
    count_ballots(
      v,
      [
        { uid: 'x', voteindex: 3 },
        { uid: 'me', voteindex: 2 },
      ],
      'me',
    );
    expect([counts(v), v.votelength, v.voteindex, v.voted]).toEqual([[0, 1, 1], 2, 2, true]);
    // The viewer's ballot is absent this time, so the flag set by the previous count must be
    // cleared, not kept.
    count_ballots(v, [{ uid: 'x', voteindex: 3 }], 'me');
    expect([counts(v), v.votelength, v.voted]).toEqual([[0, 0, 1], 1, false]);
  });
});

describe('price row in page form', () => {
  // From 10000 up the amount is shown in units of 万 with one decimal, so 99999 becomes 9.9999 and
  // rounds to 10.0. "NaN 欧元" loses its symbol too, because NaN is caught before the currency is
  // read.
  it.each([
    ['1200 人民币', '¥', '1200'],
    ['10000 人民币', '¥', '1.0万'],
    ['99999 美元', '$', '10.0万'],
    ['100', '', '100'],
    ['价格面议', '', '价格面议'],
    ['免费', '', '免费'],
    ['NaN 欧元', '', ''],
    ['15000 英镑', '£', '1.5万'],
  ])('%s shows "%s" "%s"', (stored, symbol, price) => {
    expect(get_price_page_display(stored)).toEqual({ price, price_symbol: symbol });
  });
});

describe('shop card and banner', () => {
  const calc = new CalculateService();

  it('names European shops by their own table, hides a spend of 0 and rounds distance down', () => {
    const card = build_shop_card(
      {
        name: '店',
        image: 'a.jpg',
        type1: 999,
        type2: 1,
        country: 'DE',
        lat: 0,
        lng: 1,
        rating: 3.5,
        ratings: 9,
        consum: 0,
      },
      calc,
      1,
      1,
    );
    // Shop and reader are one degree of latitude apart on the same meridian, about 111 km.
    expect(card).toMatchObject({ country: '德国', consumHidden: true, distance: 111, type: '' });
    // A rating of 3.5 gives three full circles, one half and one empty, five in all.
    expect(card.star).toEqual([
      'assets/icon/circle.png',
      'assets/icon/circle.png',
      'assets/icon/circle.png',
      'assets/icon/halfcircle.png',
      'assets/icon/nocircle.png',
    ]);
    // ZZ is not in the European table, so the name comes from the service's country look-up, which
    // yields an empty string here. A spend above 0 is shown.
    expect(build_shop_card({ country: 'ZZ', consum: 25, consumunit: '£' }, calc, 0, 0)).toMatchObject({
      country: '',
      consum: 25,
      consumHidden: false,
    });
  });
});
