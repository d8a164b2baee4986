/*
 * Shows a user's notices of one kind and lets them be opened, marked read or deleted, singly or
 * all at once. Entering the page picks the kind and loads the first page of rows. Each row becomes
 * a card with blank summary fields, and separate lookups for shops, posts and senders then fill
 * the cards in place, found by id in the shared list. Server changes come first and the cards
 * follow only on success, after which the unread count is published on the event bus. The pager's
 * offset has to stay in step with the server's list, so deletions adjust it.
 */
import { Component, inject } from '@angular/core';
import type { ReplyRow } from '../../common/operations';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';

import type { OperationFor } from '../../common/operations';
import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { GeolocationService } from '../geolocation.service';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { fall_back } from '../shared/cards/list-engine-cards';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { NavigationService } from '../shared/plumbing/navigation';
import {
  distinct,
  empty_sender,
  fill_senders,
  OffsetPager,
  publish_count,
  SenderCard,
  unread_count,
} from '../shared/notices/notice-list';
import { build_shop_card, empty_shop, ShopCard } from '../shared/posts/post-view';
import { get_price_display } from '../shared/posts/price-display';
import { type Loose, to_int, text } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

// Registers the Ionic elements as the module loads, so that they are known before the template is
// drawn.
define_elements(ion_button, ion_content, ion_infinite_scroll, ion_infinite_scroll_content);

/**
 * A card is complete enough to draw once its row is read; the sender, shop, post, price and
 * picture fields hold blanks until the lookups answer, and stay blank if a lookup brings nothing.
 */
export interface NotificationNote extends SenderCard {
  notificationid: string;
  pagetype: number;
  /**
   * The id of whatever the notice points at, taken from the row's placeid: a shop for pagetype 1,
   * a post for 3 and 5, and a user for 4.
   */
  recommendid: string;
  uid: string;
  readed: number;
  /**
   * Has to be changed together with readed, because it is stored and not derived again.
   */
  badgeHidden: boolean;
  datetime: string;
  notification_message: string;
  eventHidden: boolean;
  shopHidden: boolean;
  /** The post summary. */
  message: string;
  price: string;
  price_symbol: string;
  priceHidden: boolean;
  /** The shop summary (its `image` is the summary picture of either kind). */
  shop: ShopCard;
  image: string;
}

/**
 * The notice type sent to the server for comments; the only other value the page's index takes is
 * 7.
 */
const COMMENTS = 6;

/**
 * Builds one card from a row without asking the server. The pagetype decides which summary shows:
 * 3 gives eventHidden false and shopHidden true, 1 gives the reverse, and 4 hides both.
 */
export function notification_note(
  row: Loose<ReplyRow<'search_notification_with_type3'>>,
  index: number,
  calc: CalculateService,
): NotificationNote {
  // A value that does not read as a number becomes 0, which matches none of the summary kinds.
  const pagetype = to_int(row.pagetype) || 0;
  // A missing value counts as 0, so such a notice is shown as unread.
  const readed = to_int(row.readed) || 0;
  return {
    ...empty_sender(),
    notificationid: text(row.notificationid),
    pagetype,
    recommendid: text(row.placeid),
    uid: text(row.sender),
    readed,
    badgeHidden: readed > 0,
    datetime: calc.get_date(row.datetime as number),
    notification_message: index === COMMENTS ? '回复了您' : '给您点了赞',
    eventHidden: !(pagetype === 3 || pagetype === 5),
    shopHidden: pagetype !== 1,
    message: '',
    price: '',
    price_symbol: '',
    priceHidden: true,
    shop: empty_shop(),
    image: '',
  };
}

// The comment (6) and like (7) notices the user received, newest first, a page at a time.
@Component({
  selector: 'app-notification',
  templateUrl: 'notification.page.html',
  styleUrls: ['notification.page.scss'],
  standalone: false,
})
export class NotificationPage {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private nav = inject(NavigationService);
  private bus = inject(EventsServiceService);
  private engine = inject(ListEngineService);
  private actionSheetController = inject(ActionSheetController);

  readonly fall_back = fall_back;
  index = COMMENTS;
  title = '';
  notes: NotificationNote[] = [];
  readonly pager = new OffsetPager();

  get offset(): number {
    return this.pager.offset;
  }

  /**
   * The old list goes before the new kind is loaded, since the same page object can be entered
   * again for the other kind.
   */
  ionViewWillEnter(): void {
    this.pager.reset();
    this.notes = [];
    // Anything but 7 falls back to comments, a missing index included.
    this.index = to_int(this.nav.top().index) === 7 ? 7 : COMMENTS;
    this.title = this.index === COMMENTS ? '评论/@' : '点赞';
    void this.load_notification();
  }

  async load_notification(): Promise<void> {
    // Kept from before the wait, so the rows are worded and counted as the kind they were asked
    // for.
    const index = this.index;
    const rows = await this.pager.next((offset) =>
      this.api.rows('search_notification_with_type3', { receiver: this.calc.uid, type: index, offset }),
    );
    // Without rows the list and the published count stay as they are.
    if (!rows) return;
    const cards = rows.map((row) => notification_note(row, index, this.calc));
    // The cards must be in the list before the lookups answer, because the lookups search this
    // list for the ids they asked about.
    this.notes.push(...cards);
    const shops = distinct(cards.filter((c) => c.pagetype === 1).map((c) => c.recommendid));
    // The visible post summaries are those of pagetype 3 and 5, so eventHidden doubles as the test
    // for which ids are posts.
    const posts = distinct(cards.filter((c) => !c.eventHidden).map((c) => c.recommendid));
    const senders = distinct(cards.map((c) => c.uid));
    // Handed to each lookup, which asks it after its own wait and drops the reply when it says no.
    const current = this.pager.current();
    if (shops.length) void this.search_shop_with_placeid_list(shops, current);
    if (posts.length) void this.search_event_with_recommendid_list(posts, current);
    if (senders.length) void this.search_register_with_uid_list(senders, current);
    // The whole list's unread count, so a later page without unread rows does not hide earlier ones.
    publish_count(this.bus, index, unread_count(this.notes));
  }

  /**
   * Walks the whole list and not just the newest page, so a shop that several notices mention is
   * set on all of them; those cards share one shop object.
   */
  async search_shop_with_placeid_list(ids: string[], current: () => boolean): Promise<void> {
    const rows = await this.api.rows('search_shop_with_placeid_list', { placeid_array: JSON.stringify(ids) });
    if (!rows || !current()) return;
    for (const row of rows) {
      const shop = build_shop_card(row, this.calc, this.geo.latitude, this.geo.longitude);
      for (const card of this.notes) {
        if (card.pagetype === 1 && card.recommendid === text(row.placeid)) {
          card.shop = shop;
          card.image = shop.image;
        }
      }
    }
  }

  async search_event_with_recommendid_list(ids: string[], current: () => boolean): Promise<void> {
    const rows = await this.api.rows('search_event_with_recommendid_list', {
      recommendid_array: JSON.stringify(ids),
    });
    if (!rows || !current()) return;
    for (const row of rows) {
      for (const card of this.notes) {
        // The id alone is not enough, as a shop or a user could carry the same number as a post.
        if (card.eventHidden || card.recommendid !== text(row.recommendid)) continue;
        card.message = text(row.message);
        card.image = file_url('uploads', text(row.image));
        // Object.assign does not check the names against the card, so the keys get_price_display
        // returns have to match the note's price fields.
        Object.assign(card, get_price_display(row.price));
      }
    }
  }

  async search_register_with_uid_list(uids: string[], current: () => boolean): Promise<void> {
    const rows = await this.api.rows('search_register_with_uid_list', { uid_array: JSON.stringify(uids) });
    if (!rows || !current()) return;
    fill_senders(this.notes, rows, this.calc);
  }

  /**
   * Opening does not wait for the read mark to reach the server. A pagetype other than 1, 3, 4 or
   * 5 is marked read and opens nothing.
   */
  open_notification(note: NotificationNote): void {
    void this.update_notification(note);
    if (note.pagetype === 1) void this.nav.open('detail', { placeid: note.recommendid });
    else if (note.pagetype === 3 || note.pagetype === 5)
      void this.nav.open('event', { recommendid: note.recommendid });
    else if (note.pagetype === 4) void this.nav.open('player', { id: note.recommendid });
  }

  async update_notification(note: NotificationNote): Promise<void> {
    if (!note.notificationid) return;
    try {
      await this.api.post('update_notification', { notificationid: note.notificationid });
    } catch {
      // A failed post leaves the card unread and the count unchanged.
      return;
    }
    // Looked up again by id, because the list may have been replaced during the wait.
    const card = this.notes.find((n) => n.notificationid === note.notificationid);
    if (card) {
      card.readed = 1;
      card.badgeHidden = true;
    }
    publish_count(this.bus, this.index, unread_count(this.notes));
  }

  async actionSheet(note: NotificationNote): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [{ text: '删除提示', handler: () => void this.delete_notification(note) }],
    });
    await sheet.present();
  }

  async delete_notification(note: NotificationNote): Promise<void> {
    try {
      await this.api.post('delete_notification', { notificationid: note.notificationid });
    } catch {
      return;
    }
    // The position is taken after the wait, since the list may have moved meanwhile; -1 means the
    // card is already gone and the offset must not be touched.
    const at = this.notes.indexOf(note);
    if (at >= 0) {
      this.notes.splice(at, 1);
      // The server's list is one row shorter, so the next page starts one earlier.
      this.pager.removed();
    }
    // The card has left the list by now, so no card is changed here; on success the call publishes
    // the unread count without it.
    void this.update_notification(note);
  }

  /**
   * The current kind picks the operation names when the sheet is opened, and each button brings
   * the local change to run once the server has agreed.
   */
  async actionSheet2(): Promise<void> {
    const comments = this.index === COMMENTS;
    const sheet = await this.actionSheetController.create({
      buttons: [
        {
          text: '全部设为已读',
          handler: () =>
            void this.bulk(
              comments ? 'update_all_recommend_notification_readed' : 'update_all_like_notification_readed',
              () => {
                for (const n of this.notes) {
                  n.readed = 1;
                  n.badgeHidden = true;
                }
              },
            ),
        },
        {
          text: '删除全部通知',
          handler: () =>
            void this.bulk(
              comments ? 'delete_all_recommend_notification' : 'delete_all_like_notification',
              () => {
                this.notes = [];
                // Nothing of this kind is left on the server: page again from the start.
                this.pager.offset = 0;
              },
            ),
        },
      ],
    });
    await sheet.present();
  }

  /**
   * Runs the local change only after the post succeeds, then publishes 0, which holds for both
   * uses: nothing is left unread whether all were read or all deleted.
   */
  private async bulk(name: OperationFor<{ receiver: string }>, done: () => void): Promise<void> {
    const index = this.index;
    try {
      await this.api.post(name, { receiver: this.calc.uid });
    } catch {
      return;
    }
    done();
    publish_count(this.bus, index, 0);
  }

  /**
   * The load runs on its own; the scroll event goes to the engine without waiting for the rows.
   */
  doRefresh2(event: { target: unknown }): void {
    void this.load_notification();
    this.engine.complete_later(event);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
