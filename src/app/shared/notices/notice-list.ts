import { CalculateService } from '../../calculate.service';
import { EventsServiceService } from '../../events-service.service';
import { empty_player_note, player_note, PlayerNote, type UserRow } from '../people/player-note';

// What the notice and group lists share: paging by the number of server rows held, one next
// page out at a time, and the unread count of the whole list for the messages tab.

/**
 * The offset of a list that pages by rows received. One request is out at a time, so a fast
 * second scroll cannot fetch the same page twice; a reply for an earlier showing is dropped.
 */
export class OffsetPager {
  offset = 0;
  private busy = false;
  private showing = 0;

  /** A new showing: from the first row again; replies of the earlier one are dropped. */
  reset(): void {
    this.showing += 1;
    this.offset = 0;
    this.busy = false;
  }

  /** The next page's rows, counted into the offset; null when busy, failed or out of date. */
  async next<R>(request: (offset: number) => Promise<R[] | null>): Promise<R[] | null> {
    if (this.busy) return null;
    const showing = this.showing;
    this.busy = true;
    let rows: R[] | null = null;
    try {
      rows = await request(this.offset);
    } finally {
      if (showing === this.showing) this.busy = false;
    }
    if (rows === null || showing !== this.showing) return null;
    this.offset += rows.length;
    return rows;
  }

  /** A row deleted on the server: the next page starts one row earlier, so none is skipped. */
  removed(): void {
    if (this.offset > 0) this.offset -= 1;
  }

  /** Whether a reply belongs to the showing that was current when `current()` was taken. */
  current(): () => boolean {
    const showing = this.showing;
    return () => showing === this.showing;
  }
}

/** Rows still unread in the whole list. */
export function unread_count(notes: { readed: number }[]): number {
  return notes.filter((n) => n.readed === 0).length;
}

/** Tells the messages tab the unread count of one kind. */
export function publish_count(bus: EventsServiceService, index: number, count: number): void {
  bus.publishSomeData({ id: 'update_notification', index, count });
}

/** The sender fields of a notice card. */
export interface SenderCard {
  profile: string;
  nickname: string;
  usertab: string;
  usertabHidden: boolean;
  verify_image: string;
  verify_string: string;
  gender_name: string;
  genderHidden: boolean;
  age: number;
  ageHidden: boolean;
  ip_location: string;
}

/** The sender fields of a user card. */
function sender_card(p: PlayerNote): SenderCard {
  return {
    profile: p.profile,
    nickname: p.nickname,
    usertab: p.usertab,
    usertabHidden: p.usertabHidden,
    verify_image: p.verify_image,
    verify_string: p.verify_string,
    gender_name: p.gender_name,
    genderHidden: p.genderHidden,
    age: p.age,
    ageHidden: p.ageHidden,
    ip_location: p.ip_location,
  };
}

export function empty_sender(): SenderCard {
  return sender_card(empty_player_note());
}

/** Writes each returned user's card into every note that user sent. */
export function fill_senders(notes: { uid: string }[], users: UserRow[], calc: CalculateService): void {
  for (const user of users) {
    const p = player_note(user, calc, 0, 0);
    const card = sender_card(p);
    for (const note of notes) if (note.uid === p.uid) Object.assign(note, card);
  }
}

/** Each value once, in first-seen order. */
export function distinct(values: string[]): string[] {
  return [...new Set(values)];
}
