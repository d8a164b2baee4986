/*
 * Checks how a newly read page is merged into a loaded conversation list: order, new text and read
 * marks, repeated rows and the next offset. The `card` helper builds just the fields the check
 * needs, so no service is involved.
 */
import { describe, expect, it } from 'vitest';

import { to_int } from '../shared/plumbing/reply';
import { TalkList, TalkMemberNote } from './talk-list';

type Row = Record<string, unknown>;

/** The card fields the merge reads and writes. */
const card = (row: Row) =>
  ({
    uid: String(row['other']),
    message: String(row['message']),
    datetime: String(row['datetime']),
    readed: to_int(row['readed']),
    badgeHidden: to_int(row['readed']) > 0,
  }) as TalkMemberNote;

/**
 * Without a third argument the row is unread.
 */
const row = (other: string, message: string, readed = 0): Row => ({ other, message, readed, datetime: 1 });

describe('TalkList.merge_newest', () => {
  it('moves the conversations of the newest page first, updated, adds new ones once and pages on after all', async () => {
    const list = new TalkList(card, () => undefined);
    await list.start(0, async () => [row('a', '早', 1), row('b', '你好', 1), row('c', '再见', 1)]);
    // The page names `d` twice, yet it must be added and returned once.
    const added = list.merge_newest([row('d', '新来的'), row('c', '还在吗'), row('d', '新来的')]);
    expect(added.map((c) => c.uid)).toEqual(['d']);
    expect(list.notes.map((c) => [c.uid, c.message, c.badgeHidden])).toEqual([
      ['d', '新来的', false],
      ['c', '还在吗', false],
      ['a', '早', true],
      ['b', '你好', true],
    ]);
    // Three loaded plus one added.
    expect(list.offset).toBe(4);
    expect(list.searchNotes).toEqual(list.notes);
  });
});
