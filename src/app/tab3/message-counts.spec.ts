/*
 * Checks the unread helpers and `MessageCounts` on plain rows with a small picture function,
 * needing neither page nor server. Numbers sent as strings must count like real ones.
 */
import { counted_kind, MessageCounts, notice_counts, unread_rows } from './message-counts';

const icon = (n: number) =>
  n >= 1 && n <= 9 ? `assets/icon/${n}.png` : n === 10 ? 'assets/icon/9plus.png' : 'assets/white.png';

describe('the messages tab counts', () => {
  it('counts notices by type and other kinds by an unread mark that reads as 0', () => {
    expect(notice_counts([{ type: 6 }, { type: '6' }, { type: 7 }, { type: 9 }])).toEqual({ at: 2, like: 1 });
    expect(unread_rows([{ readed: 0 }, { readed: 1 }, { readed: '0' }, { readed: 'x' }])).toBe(2);
  });

  it('sums the latest count of each kind; a reported zero hides the badge and keeps its picture', () => {
    const c = new MessageCounts(icon);
    c.set_searched(6, 3);
    c.set_searched(8, 2);
    expect([c.total(), c.shown(6), c.icon(6)]).toEqual([5, true, 'assets/icon/3.png']);
    // Reporting twice replaces the count instead of adding to it: 3 for kind 6 plus 1 makes 4.
    c.set_reported(8, 1);
    c.set_reported(8, 1);
    expect(c.total()).toBe(4);
    c.set_reported(6, 0);
    expect([c.total(), c.shown(6), c.icon(6)]).toEqual([1, false, 'assets/icon/3.png']);
    // Unlike a reported zero, a searched zero also changes the picture, here to the blank one.
    c.set_searched(8, 0);
    expect([c.total(), c.icon(8)]).toEqual([0, 'assets/white.png']);
  });

  it('takes only the six counted kinds from the bus', () => {
    expect([6, 7, 8, 9, 12, 13, '8'].map(counted_kind)).toEqual([6, 7, 8, 9, 12, 13, 8]);
    expect([10, 11, 20, 'x'].map(counted_kind)).toEqual([null, null, null, null]);
  });
});
