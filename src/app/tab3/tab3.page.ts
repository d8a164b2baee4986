import { Component, OnInit, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import type { OperationBodies, OperationName, ReplyRow } from '../../common/operations';
import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { ApiService } from '../shared/plumbing/api.service';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { fall_back } from '../shared/cards/list-engine-cards';
import { NavigationService } from '../shared/plumbing/navigation';
import { PromotionService } from '../shared/posts/promotion.service';
import { TuiguangNote } from '../shared/plumbing/records';
import { to_int } from '../shared/plumbing/reply';
import { SocialService } from '../shared/people/social';
import {
  counted_kind,
  CountedKind,
  MARK_ALL_ORDER,
  MESSAGE_ROWS,
  MessageCounts,
  MessageRow,
  notice_counts,
  unread_rows,
} from './message-counts';
import { LoginService } from '../shared/plumbing/login';
import { one_at_a_time, talk_signal } from '../shared/plumbing/rerun';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_buttons,
  ion_content,
  ion_header,
  ion_item,
  ion_label,
  ion_list,
  ion_refresher,
  ion_refresher_content,
  ion_title,
  ion_toolbar,
);

/** Where each row leads. */
const OPENS: Record<CountedKind, { url: string; index?: number }> = {
  9: { url: 'system' },
  6: { url: 'notification', index: 6 },
  7: { url: 'notification', index: 7 },
  12: { url: 'dashangnotification' },
  13: { url: 'giftnotification' },
  8: { url: 'talk' },
};

// The messages tab: one unread count per kind, kept from its searches and from the list pages'
// reports, and their sum for the tab bar. A count whose search is overtaken by a report or a
// mark-all keeps the newer value: the late reply is dropped.
@Component({
  selector: 'app-tab3',
  templateUrl: 'tab3.page.html',
  styleUrls: ['tab3.page.scss'],
  standalone: false,
})
export class Tab3Page implements OnInit {
  private api = inject(ApiService);
  private login = inject(LoginService);
  private calc = inject(CalculateService);
  private events = inject(EventsServiceService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);
  private promotion = inject(PromotionService);
  private social = inject(SocialService);
  private actionSheetController = inject(ActionSheetController);

  readonly fall_back = fall_back;
  readonly rows = MESSAGE_ROWS;
  readonly counts = new MessageCounts((n) => this.calc.get_badge_icon(n));
  playerNotes: TuiguangNote[] = [];

  /** Bumped whenever a kind's count is set by anything newer than a search under way. */
  private turns = new Map<CountedKind, number>();
  /** Whether the tab has been shown before: a later showing reads the counts again. */
  private entered = false;
  /** The conversations count read again when a message arrives or is read, one read at a time. */
  private recount_talk = one_at_a_time(() =>
    this.search(
      [8],
      'search_talk_member_notification',
      (member) => ({ member }),
      (rows) => [rows.length],
      true,
    ),
  );

  ngOnInit(): void {
    this.events.getObservable().subscribe((message) => {
      if (
        (message?.id === 'update_talk' && talk_signal(message.option)) ||
        message?.id === 'update_talk_notification'
      )
        void this.recount_talk();
      if (message?.id !== 'update_notification') return;
      const kind = counted_kind(message.index);
      if (kind !== null) {
        this.bump(kind);
        this.counts.set_reported(kind, to_int(message.count) || 0);
      }
      this.publish_total();
    });
    // Opened as the app's first screen, the counts are asked once the start's login knows the user.
    void this.login.ready.then(() => this.search_all());
    this.get_tuiguang_player();
  }

  // What the user did elsewhere (read a conversation, got a tip) shows when the tab comes back.
  ionViewWillEnter(): void {
    if (this.entered) void this.login.ready.then(() => this.search_all(true));
    this.entered = true;
  }

  // The six counts by their fields' names, for the screen and for checks.
  get system_count(): number {
    return this.counts.count(9);
  }
  get at_count(): number {
    return this.counts.count(6);
  }
  get like_count(): number {
    return this.counts.count(7);
  }
  get dashang_count(): number {
    return this.counts.count(12);
  }
  get gift_count(): number {
    return this.counts.count(13);
  }
  get talk_count(): number {
    return this.counts.count(8);
  }

  /** Every count; `keep` leaves the badges as they are until the replies come. */
  private search_all(keep = false): void {
    this.search_system_notification(keep);
    this.search_notification(keep);
    this.search_talk_notification(keep);
    this.search_dashang_notification(keep);
    this.search_gift_notification(keep);
  }

  search_system_notification(keep = false): void {
    void this.search(
      [9],
      'search_my_system',
      (uid) => ({ uid }),
      (rows) => [unread_rows(rows)],
      keep,
    );
  }

  search_notification(keep = false): void {
    void this.search(
      [6, 7],
      'search_notification',
      (receiver) => ({ receiver }),
      (rows) => {
        const { at, like } = notice_counts(rows);
        return [at, like];
      },
      keep,
    );
  }

  search_talk_notification(keep = false): void {
    if (keep) void this.recount_talk();
    else
      void this.search(
        [8],
        'search_talk_member_notification',
        (member) => ({ member }),
        (rows) => [rows.length],
      );
  }

  search_dashang_notification(keep = false): void {
    void this.search(
      [12],
      'search_dashang_notification',
      (receiver) => ({ receiver }),
      (rows) => [unread_rows(rows)],
      keep,
    );
  }

  search_gift_notification(keep = false): void {
    void this.search(
      [13],
      'search_gift_notification',
      (receiver) => ({ receiver }),
      (rows) => [unread_rows(rows)],
      keep,
    );
  }

  private search<N extends OperationName>(
    kinds: CountedKind[],
    operation: N,
    body: (uid: string) => OperationBodies[N],
    counted: (rows: ReplyRow<N>[]) => number[],
    keep = false,
  ): Promise<void> {
    const turns = kinds.map((k) => this.bump(k));
    if (!keep) for (const k of kinds) this.counts.set_searched(k, 0);
    const uid = this.calc.uid;
    if (!uid) return Promise.resolve();
    return this.api.rows(operation, body(uid)).then((rows) => {
      if (!rows) return;
      const found = counted(rows);
      kinds.forEach((k, i) => {
        if (this.turns.get(k) === turns[i]) this.counts.set_searched(k, found[i]);
      });
      this.publish_total();
    });
  }

  private bump(kind: CountedKind): number {
    const turn = (this.turns.get(kind) ?? 0) + 1;
    this.turns.set(kind, turn);
    return turn;
  }

  private publish_total(): void {
    this.events.publishSomeData({ id: 'update_main_notification', count: this.counts.total() });
  }

  // Rows

  open(row: MessageRow): void {
    const target = OPENS[row.kind];
    void this.nav.open(target.url, target.index === undefined ? {} : { index: target.index });
  }

  // Mark-all

  async actionSheet2(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [{ text: '全部设为已读', handler: () => this.update_all_notification_readed() }],
    });
    await sheet.present();
  }

  update_all_notification_readed(): void {
    const uid = this.calc.uid;
    if (!uid) return;
    for (const kind of MARK_ALL_ORDER) {
      if (this.counts.count(kind) <= 0) continue;
      const row = MESSAGE_ROWS.find((r) => r.kind === kind)!;
      const sent =
        row.key === 'uid'
          ? this.api.post(row.mark_all, { uid })
          : row.key === 'receiver'
            ? this.api.post(row.mark_all, { receiver: uid })
            : this.api.post(row.mark_all, { member: uid });
      void sent
        .then(() => {
          this.counts.set_searched(kind, 0);
          this.events.publishSomeData({ id: 'update_notification', index: kind, count: 0 });
        })
        .catch(() => undefined);
    }
  }

  // Pull-to-refresh

  doRefresh(event: { target: unknown }): void {
    this.search_all();
    this.get_tuiguang_player();
    this.engine.complete_later(event);
  }

  // The promoted-people strip

  get_tuiguang_player(): void {
    this.playerNotes = this.promotion.get_tuiguang_player();
  }

  on_player(entry: TuiguangNote): void {
    this.promotion.open_player(entry);
  }

  update_subscribe(entry: TuiguangNote): void {
    void this.social.update_subscribe(entry);
  }
}
