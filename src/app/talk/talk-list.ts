import { CalculateService } from '../calculate.service';
import { PagedList } from '../shared/plumbing/list-engine';
import { empty_player_note, player_note, type PlayerNote, type UserRow } from '../shared/people/player-note';
import { type Loose, to_int, text } from '../shared/plumbing/reply';
import type { ReplyRow } from '../../common/operations';

/** One conversation card: the row's side, then the partner's user card once looked up. */
export interface TalkMemberNote extends PlayerNote {
  datetime: string;
  message: string;
  readed: number;
  badgeHidden: boolean;
  fcmtoken: string;
  app: string;
}

/** A conversation as the conversation list answers with it. */
export type TalkMemberRow = Loose<ReplyRow<'search_my_talk_member3'>>;

export function talk_member_note(row: TalkMemberRow, calc: CalculateService): TalkMemberNote {
  const readed = to_int(row.readed);
  return {
    ...empty_player_note(),
    uid: text(row.other),
    datetime: calc.get_date(row.datetime as number),
    message: text(row.message),
    readed,
    badgeHidden: readed > 0,
    fcmtoken: '',
    app: '',
  };
}

/** The partner's card fields and push address from a user row. */
export function partner_fields(
  row: UserRow,
  calc: CalculateService,
  lat: number,
  lng: number,
): Partial<TalkMemberNote> {
  const { uid: _uid, ...card } = player_note(row, calc, lat, lng);
  return { ...card, fcmtoken: text(row.fcmtoken), app: text(row.app) };
}

/** Cards counted unread: a `readed` of exactly 0; a value that is no number shows the mark only. */
export function unread_cards(cards: TalkMemberNote[]): number {
  return cards.filter((c) => c.readed === 0).length;
}

/**
 * The conversation list: each reply is shown whole, one next page is asked at a time, and after
 * every page the unread count over all loaded cards is reported, so a later page without unread
 * rows does not hide earlier ones.
 */
export class TalkList extends PagedList<TalkMemberNote, TalkMemberRow> {
  constructor(
    private make: (row: TalkMemberRow) => TalkMemberNote,
    private loaded: (rows: TalkMemberRow[]) => void,
  ) {
    super(make, { columns: 1, step: Infinity });
  }

  /**
   * The newest page read again: each row's conversation takes its last message, time and read
   * mark and comes first, in the server's order; a conversation not shown yet is added. Returns
   * the added cards, whose partners are still to be looked up.
   */
  merge_newest(rows: TalkMemberRow[]): TalkMemberNote[] {
    const added: TalkMemberNote[] = [];
    const newest = rows.map((row) => {
      const fresh = this.make(row);
      const shown = [...this.searchNotes, ...added].find((c) => c.uid === fresh.uid);
      if (!shown) {
        added.push(fresh);
        return fresh;
      }
      const { datetime, message, readed, badgeHidden } = fresh;
      return Object.assign(shown, { datetime, message, readed, badgeHidden });
    });
    const unique = [...new Set(newest)];
    this.searchNotes = [...unique, ...this.searchNotes.filter((c) => !unique.includes(c))];
    // Every card is revealed at once; the next page starts after every row the list holds.
    this.notes = [...this.searchNotes];
    this.offset = this.searchNotes.length;
    return added;
  }

  protected override load_search_notes(rows: TalkMemberRow[]): void {
    super.load_search_notes(rows);
    this.loaded(rows);
  }
}
