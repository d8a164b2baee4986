/*
 * Shows the user's conversations and keeps their unread count in step with the rest of the app.
 * Rows pass through `TalkList`, which makes the cards; the partners' details come from a second
 * request and are written into the same card objects later. Events either mark a card read or have
 * the newest page read again, and the resulting unread number is published on the event bus. The
 * two bulk actions wait for the server's answer before they touch the list.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { GeolocationService } from '../geolocation.service';
import { ApiService } from '../shared/plumbing/api.service';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { fall_back } from '../shared/cards/list-engine-cards';
import { NavigationService } from '../shared/plumbing/navigation';
import { one_at_a_time, talk_signal } from '../shared/plumbing/rerun';
import { partner_fields, talk_member_note, TalkList, TalkMemberNote, unread_cards } from './talk-list';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_avatar,
  ion_button,
  ion_content,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_item,
  ion_label,
  ion_list,
  ion_refresher,
  ion_refresher_content,
);

/** The private-message kind of the messages tab's counts. */
const TALK_KIND = 8;

// The user's conversations, newest first. The list loads when the page is created and again on a
// pull; it follows the read marks the open conversation reports, and its newest rows are read
// again when a message arrives and when the list is shown again.
@Component({
  selector: 'app-talk',
  templateUrl: 'talk.page.html',
  styleUrls: ['talk.page.scss'],
  standalone: false,
})
export class TalkPage implements OnInit {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private events = inject(EventsServiceService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);
  private actionSheetController = inject(ActionSheetController);

  readonly fall_back = fall_back;
  /**
   * `TalkList` calls the second function after its base class has taken in the page, so the
   * partner lookup started there has cards to fill.
   */
  readonly list = new TalkList(
    (row) => talk_member_note(row, this.calc),
    (rows) => this.page_arrived(rows),
  );

  /** Whether the list has been shown before. */
  private entered = false;
  /**
   * Shared by the event handler and the page entry, so the two causes do not start reads side by
   * side.
   */
  private refresh = one_at_a_time(() => this.read_newest());

  get notes(): TalkMemberNote[] {
    return this.list.notes;
  }

  ngOnInit(): void {
    this.events.getObservable().subscribe((message) => {
      if (message?.id === 'update_talk' && talk_signal(message.option)) void this.refresh();
      if (message?.id !== 'update_talk_notification') return;
      // A card's `uid` is the partner's. If that conversation is not loaded, no card changes, but
      // the count is still published.
      const card = this.notes.find((c) => c.uid === message.uid);
      if (card) {
        // Both fields change together: `readed` feeds the unread count, `badgeHidden` the mark on
        // the card.
        card.readed = 1;
        card.badgeHidden = true;
      }
      this.publish_count();
    });
    this.load_talk();
  }

  ionViewWillEnter(): void {
    // Skipped on the first entry, because `ngOnInit` has already started the load.
    if (this.entered) void this.refresh();
    this.entered = true;
  }

  /** The newest page again, merged into the list; nothing while the list's first page is loading. */
  private async read_newest(): Promise<void> {
    if (!this.list.pageLoad || !this.calc.uid) return;
    // Taken before the request and asked after it: a reply overtaken by a restart of the list is
    // dropped instead of being merged into the new one.
    const current = this.list.current();
    const rows = await this.api.rows('search_my_talk_member3', { offset: 0, member: this.calc.uid });
    if (!rows || !current()) return;
    const added = this.list.merge_newest(rows);
    // Only added cards need a lookup; those already shown keep their partner fields through the
    // merge.
    if (added.length) void this.search_register_with_uid_list(added.map((c) => c.uid));
    this.publish_count();
  }

  load_talk(): void {
    // The list supplies the offset for each page, and `calc.uid` is read again at each call.
    void this.list.start(0, (offset) =>
      this.api.rows('search_my_talk_member3', { offset, member: this.calc.uid }),
    );
  }

  private page_arrived(rows: readonly { readonly other?: unknown }[]): void {
    const ids: string[] = [];
    for (const row of rows) {
      const id = String(row.other ?? '');
      // Rows from partners a, b and a ask for a and b only.
      if (!ids.includes(id)) ids.push(id);
    }
    // Not awaited: the unread count depends on `readed` alone, so it can be published before the
    // partners are known.
    void this.search_register_with_uid_list(ids);
    this.publish_count();
  }

  /**
   * Looks up several partners in one request, with the ids sent as JSON text. Rows are matched to
   * cards by `uid`, not by position, so their order does not matter and a partner without a row
   * keeps the card as it is.
   */
  async search_register_with_uid_list(ids: string[]): Promise<void> {
    const rows = await this.api.rows('search_register_with_uid_list', { uid_array: JSON.stringify(ids) });
    for (const row of rows ?? []) {
      const fields = partner_fields(row, this.calc, this.geo.latitude, this.geo.longitude);
      // The card is changed in place, so other lists holding the same object show the new fields
      // too. `partner_fields` leaves `uid` out, which keeps the matching key intact.
      for (const card of this.list.searchNotes) if (card.uid === row.uid) Object.assign(card, fields);
    }
  }

  /**
   * Counts loaded cards only: `readed` values of 0, 1 and 0 publish 2, whatever later pages may
   * hold.
   */
  private publish_count(): void {
    this.events.publishSomeData({
      id: 'update_notification',
      index: TALK_KIND,
      count: unread_cards(this.notes),
    });
  }

  open_talk(card: TalkMemberNote): void {
    // The message's own fields are taken out, so the conversation page receives just the partner's
    // side: the `uid`, the card fields and the push address.
    const { datetime: _d, message: _m, readed: _r, badgeHidden: _b, ...inputs } = card;
    void this.nav.open('talkframe', inputs);
  }

  async actionSheet2(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: '全部设为已读', handler: () => void this.update_all_talk_notification_readed() },
        { text: '删除全部私信', handler: () => void this.delete_all_talk() },
      ],
    });
    await sheet.present();
  }

  async update_all_talk_notification_readed(): Promise<void> {
    if (!this.calc.uid) return;
    try {
      await this.api.post('update_all_talk_notification_readed', { member: this.calc.uid });
    } catch {
      // A failed request leaves the cards and the published count as they were.
      return;
    }
    for (const card of this.list.searchNotes) {
      card.readed = 1;
      card.badgeHidden = true;
    }
    // Zero can be published without counting, since each loaded card has just been marked read.
    this.events.publishSomeData({ id: 'update_notification', index: TALK_KIND, count: 0 });
  }

  async delete_all_talk(): Promise<void> {
    if (!this.calc.uid) return;
    try {
      await this.api.post('delete_all_talk_member', { member: this.calc.uid });
    } catch {
      return;
    }
    // Clears the count at once; the reload below publishes its own when its page arrives.
    this.events.publishSomeData({ id: 'update_notification', index: TALK_KIND, count: 0 });
    // Nothing is left on the server: the list starts again, so a conversation arriving later is
    // not skipped by an offset that counts the deleted ones.
    this.load_talk();
  }

  doRefresh(event: { target: unknown }): void {
    // The load is not awaited; ending the refresher is left to the engine.
    this.load_talk();
    this.engine.complete_later(event);
  }

  doRefresh2(event: { target: unknown }): void {
    this.engine.scroll_step(this.list, event);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
