import { AfterViewInit, Directive, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import type { OperationFor, ReplyRow } from '../../../../common/operations';
import { CalculateService } from '../../../calculate.service';
import { JifenService } from '../../../jifen.service';
import { ApiService, file_url } from '../../plumbing/api.service';
import { NavigationService } from '../../plumbing/navigation';
import { to_int, text } from '../../plumbing/reply';
import { own_entry } from './player-input';
import { LoginService } from '../../plumbing/login';

/** Entries revealed per scroll step. */
export const LEDGER_STEP = 30;

/** One ledger row as the list draws it, plus the ids its look-ups and tap need. */
export interface LedgerEntry {
  datetime: string;
  /** Picture at the left. */
  picture: string;
  /** Main text over the date text. */
  main: string;
  /** The line under the main text; the date text unless the member says otherwise. */
  sub: string;
  point_string: string;
  coin: boolean;
  /** A gift picture before the points text. */
  gift_image?: string;
  uid?: string;
  sender?: string;
  recommendid?: string;
  nickname?: string;
  profile?: string;
  message?: string;
  image?: string;
  point?: number;
}

/** Whole points of a row value; no digits count 0. */
export function whole(value: unknown): number {
  const n = to_int(value);
  return Number.isNaN(n) ? 0 : n;
}

/** "+n" for what the user received, "-n" for what the user gave; the giver's side wins. */
/** The two sides a ledger row may name. */
export interface LedgerSides {
  uid?: string;
  sender?: string;
}

export function signed_text(row: LedgerSides, uid: string, shown: unknown): string {
  let out = '';
  if (row.uid === uid) out = '+' + text(shown);
  if (row.sender === uid) out = '-' + text(shown);
  return out;
}

/** Received minus given. */
export function signed_value(row: LedgerSides, uid: string, value: number): number {
  return (row.uid === uid ? value : 0) - (row.sender === uid ? value : 0);
}

/** Adds an id to a look-up list once, in first-seen order. */
export function remember(list: string[], id: unknown): void {
  const v = text(id);
  if (v && !list.includes(v)) list.push(v);
}

/** The display name of a user row, cut at `cut` characters (0: never cut). */
export function display_name(row: { nickname?: string; uid?: string }, cut = 12): string {
  const name = text(row.nickname);
  if (!name) return `用户_${text(row.uid).slice(0, 6)}`;
  return cut && name.length > cut ? name.slice(0, cut) + '...' : name;
}

/** A user row's avatar: the stored file, or the default avatar of the user's number. */
export function profile_of(row: { profile?: string; id?: number | string }, calc: CalculateService): string {
  return row.profile ? file_url('profiles', String(row.profile)) : calc.get_profile_with_id(row.id);
}

/** The reads a ledger page lists: the asking user's rows of one source. */
type LedgerOperation = OperationFor<{ uid: string }>;

// What the ledger list pages share: one search per opening, entries revealed 30 at a time, the
// author and post look-ups filling entries in place, and the page's slot written with its total.
@Directive()
export abstract class LedgerFrame<N extends LedgerOperation = LedgerOperation>
  implements OnInit, AfterViewInit
{
  readonly calc = inject(CalculateService);
  private login = inject(LoginService);
  protected api = inject(ApiService);
  protected nav = inject(NavigationService);
  protected jifen_service = inject(JifenService);
  private route = inject(ActivatedRoute);

  searchNotes: LedgerEntry[] = [];
  notes: LedgerEntry[] = [];
  offset = 0;
  jifencount = 0;

  abstract readonly title: string;
  /** Summary chips: label and total text; or one line of text instead. */
  label = '';
  summary_line = '';
  /** Position of the page's slot in the points table. */
  abstract readonly slot: number;
  abstract readonly operation: N;
  /** Whether the infinite-scroll area closes the list (without it, everything shows at once). */
  infinite = true;
  empty_picture = '';
  /** A chip at the right of the header. */
  chip = '';
  /** Set once the reply has been read. */
  loaded = false;

  readonly author_ids: string[] = [];
  readonly post_ids: string[] = [];

  /** The total as the summary shows it. */
  total_text(): string {
    return String(this.jifencount);
  }

  /** Builds the entry of a row and counts its points; null adds nothing. */
  protected abstract build(row: ReplyRow<N>): LedgerEntry | null;

  /** After every row is read: members that count otherwise set their total here. */
  protected counted(): void {}

  ngOnInit(): void {
    own_entry(this.calc, this.route);
  }

  ngAfterViewInit(): void {
    void this.search();
  }

  async search(): Promise<void> {
    this.offset = 0;
    this.notes = [];
    await this.login.ready;
    const rows = await this.api.rows(this.operation, { uid: this.calc.uid });
    if (!rows) return;
    for (const row of rows) {
      const entry = this.build(row);
      if (entry) this.searchNotes.push(entry);
    }
    this.counted();
    this.loaded = true;
    // Written on every reply, an empty one too, so the hub never keeps a stale figure.
    this.jifen_service.write_slot(this.slot, this.jifencount);
    if (!this.searchNotes.length) return;
    if (this.author_ids.length) void this.search_register_with_uid_list();
    if (this.post_ids.length) void this.search_event_with_recommendid_list();
    if (this.infinite) this.display_note();
    else this.notes = this.searchNotes.slice();
  }

  display_note(): void {
    this.notes.push(...this.searchNotes.slice(this.offset, this.offset + LEDGER_STEP));
    this.offset = this.notes.length;
  }

  doRefresh2(event: { target: { complete(): void } }): void {
    this.display_note();
    setTimeout(() => event.target.complete(), 2000);
  }

  async search_register_with_uid_list(): Promise<void> {
    const rows = await this.api.rows('search_register_with_uid_list', {
      uid_array: JSON.stringify(this.author_ids),
    });
    for (const row of rows ?? []) {
      const nickname = display_name(row);
      const profile = profile_of(row, this.calc);
      for (const e of this.searchNotes.filter((n) => n.uid === text(row.uid))) {
        Object.assign(e, { nickname, profile, main: nickname, picture: profile });
      }
    }
  }

  async search_event_with_recommendid_list(): Promise<void> {
    const rows = await this.api.rows('search_event_with_recommendid_list', {
      recommendid_array: JSON.stringify(this.post_ids),
    });
    for (const row of rows ?? []) {
      const message = text(row.message);
      const image = file_url('uploads', text(row.image));
      for (const e of this.searchNotes.filter((n) => n.recommendid === text(row.recommendid))) {
        Object.assign(e, { message, image, main: message, picture: image });
      }
    }
  }

  update_jifen(): void {
    this.jifen_service.update_jifen();
  }

  /** The tap on an entry; members without one ignore taps. */
  tap(_entry: LedgerEntry): void {}

  /** The header chip, for members that have one. */
  open_page(): void {}

  openDetailModal(recommendid: string | undefined): void {
    void this.nav.open('event', { recommendid: recommendid ?? '' });
  }

  on_player(uid: string | undefined): void {
    void this.nav.open('player', { id: uid ?? '' });
  }

  closeModal(): void {
    void this.nav.back();
  }
}
