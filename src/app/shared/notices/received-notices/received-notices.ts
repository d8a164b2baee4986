/*
 * Holds the notice page shared by tips and gifts, with a kind object supplying what differs:
 * title, searches, tab index and wording. Loading takes a page of rows from the pager, turns them
 * into notes with blank sender fields, appends them, and then looks the senders up to fill those
 * fields in. Every loaded page and every successful read mark publishes the unread count again,
 * taken from the notes held so far.
 */
import { Directive, inject, OnInit } from '@angular/core';

import type { OperationFor, ReplyRow } from '../../../../common/operations';
import { CalculateService } from '../../../calculate.service';
import { EventsServiceService } from '../../../events-service.service';
import { ApiService } from '../../plumbing/api.service';
import { fall_back } from '../../cards/list-engine-cards';
import { ListEngineService } from '../../plumbing/list-engine';
import { NavigationService } from '../../plumbing/navigation';
import {
  distinct,
  empty_sender,
  fill_senders,
  OffsetPager,
  publish_count,
  SenderCard,
  unread_count,
} from '../notice-list';
import { type Loose, to_int, text } from '../../plumbing/reply';

/**
 * The sender fields start blank and are overwritten in place once the sender's user row arrives;
 * `uid` is the sender's id and the key for that match.
 */
export interface ReceivedNote extends SenderCard {
  uid: string;
  notificationid: string;
  readed: number;
  badgeHidden: boolean;
  datetime: string;
  message: string;
  /** The gift's picture on the gift page; empty on the tip page. */
  gift_image: string;
}

type ReceivedSearch = OperationFor<{ receiver: string; offset: number }>;
/** A notice as the notice searches answer with it. */
type ReceivedRow = Loose<ReplyRow<ReceivedSearch>>;

/**
 * Both functions get the raw row, whose fields may be missing or of another type, so they must
 * convert what they read and return a string in each case.
 */
export interface ReceivedKind {
  title: string;
  search: ReceivedSearch;
  mark: OperationFor<{ notificationid: string }>;
  index: number;
  message(row: ReceivedRow, calc: CalculateService): string;
  gift_image(row: ReceivedRow, calc: CalculateService): string;
}

export const TIPS: ReceivedKind = {
  title: '打赏通知',
  search: 'search_all_dashang_notification',
  mark: 'update_dashang_notification',
  index: 12,
  message: (row) => `打赏了您${text(row.amount)}积分`,
  gift_image: () => '',
};

export const GIFTS: ReceivedKind = {
  title: '礼物通知',
  search: 'search_all_gift_notification',
  mark: 'update_gift_notification',
  index: 13,
  // A gift without a known name leaves the bare phrase instead of printing "undefined".
  message: (row, calc) => `赠送了您${calc.get_gift_name(to_int(row.gift)) ?? ''}`,
  gift_image: (row, calc) => calc.get_gift_image(to_int(row.gift)) ?? '',
};

/**
 * The tip and gift notice pages, one design: loaded when created, a page at a time; a tap marks
 * the notice read and opens the sender's page.
 */
@Directive()
export abstract class ReceivedNoticesPage implements OnInit {
  protected api = inject(ApiService);
  protected calc = inject(CalculateService);
  protected nav = inject(NavigationService);
  protected bus = inject(EventsServiceService);
  protected engine = inject(ListEngineService);

  readonly fall_back = fall_back;
  notes: ReceivedNote[] = [];
  /**
   * Notes are appended exactly as the pager counts them, so its offset equals `notes.length`. Code
   * that takes a note out after a server deletion must also call `removed()`, or the next page
   * skips a row.
   */
  readonly pager = new OffsetPager();

  constructor(readonly kind: ReceivedKind) {}

  get offset(): number {
    return this.pager.offset;
  }

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const rows = await this.pager.next((offset) =>
      this.api.rows(this.kind.search, { receiver: this.calc.uid, offset }),
    );
    // Null means busy or failed, and nothing changes. An empty page is not null: it goes on, adds
    // no notes and publishes the count again.
    if (!rows) return;
    const cards = rows.map((row): ReceivedNote => {
      // A missing or unreadable flag counts as 0, so the notice shows as unread.
      const readed = to_int(row.readed) || 0;
      return {
        ...empty_sender(),
        uid: text(row.sender),
        notificationid: text(row.notificationid),
        readed,
        badgeHidden: readed > 0,
        datetime: this.calc.get_date(row.datetime as number),
        message: this.kind.message(row, this.calc),
        gift_image: this.kind.gift_image(row, this.calc),
      };
    });
    // The notes must be in the list before the sender look-up answers, because the look-up writes
    // into `this.notes`.
    this.notes.push(...cards);
    // Not awaited, so the notices appear first and their senders follow. Three notices from two
    // senders ask for two ids.
    void this.search_register_with_uid_list(distinct(cards.map((c) => c.uid)));
    // The whole list's unread count, not this page's alone.
    publish_count(this.bus, this.kind.index, unread_count(this.notes));
  }

  async search_register_with_uid_list(uids: string[]): Promise<void> {
    const rows = await this.api.rows('search_register_with_uid_list', { uid_array: JSON.stringify(uids) });
    // On a failed look-up the notices stay listed with blank sender fields.
    if (rows) fill_senders(this.notes, rows, this.calc);
  }

  open_notification(note: ReceivedNote): void {
    // Neither call waits for the other: the sender's page opens even if the read mark fails.
    void this.mark_read(note.notificationid);
    void this.nav.open('player', { id: note.uid });
  }

  async mark_read(notificationid: string): Promise<void> {
    if (!notificationid) return;
    try {
      await this.api.post(this.kind.mark, { notificationid });
    } catch {
      // A failed write leaves the card and the published count as they were, so the notice still
      // shows as unread.
      return;
    }
    // The list is searched after the write because only the id was passed in. With no match, the
    // count is still published.
    const card = this.notes.find((n) => n.notificationid === notificationid);
    if (card) {
      card.readed = 1;
      card.badgeHidden = true;
    }
    publish_count(this.bus, this.kind.index, unread_count(this.notes));
  }

  doRefresh2(event: { target: unknown }): void {
    // Appends the next page to the notes already held; it does not start again from the first row.
    // The engine gets the event without waiting for the rows.
    void this.load();
    this.engine.complete_later(event);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
