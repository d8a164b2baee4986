/*
 * Lists the user's system messages and lets them be opened, marked as read or deleted, singly or
 * all together. Rows from the server become SystemNote objects, and the template shows those. Each
 * change goes to the server first; once it succeeds, the local list is altered to match and the
 * new unread count is published on the event bus, so a failed request leaves both as they were.
 */
import { Component, inject } from '@angular/core';
import type { ReplyRow } from '../../common/operations';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import type { OperationBodies, OperationName } from '../../common/operations';
import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { fall_back } from '../shared/cards/list-engine-cards';
import { NavigationService } from '../shared/plumbing/navigation';
import { publish_count, unread_count } from '../shared/notices/notice-list';
import { type Loose, to_int, text } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content);

export interface SystemNote {
  recommendid: string;
  title: string;
  datetime: string;
  image: string;
  imageHidden: boolean;
  readed: number;
  badgeHidden: boolean;
}

/**
 * The number handed to publish_count with every count this page announces.
 */
const SYSTEM = 9;

/**
 * An empty image name still yields a URL, so imageHidden is what tells the template to leave the
 * picture out.
 */
export function system_note(row: Loose<ReplyRow<'search_my_system3'>>, calc: CalculateService): SystemNote {
  // A missing or unreadable flag falls back to 0 and counts as unread: the badge shows at 0 and is
  // hidden at 1.
  const readed = to_int(row.readed) || 0;
  return {
    recommendid: text(row.recommendid),
    title: text(row.message),
    datetime: calc.get_date_minute_string(row.datetime as number),
    image: file_url('systemimages', text(row.image)),
    imageHidden: text(row.image) === '',
    readed,
    badgeHidden: readed !== 0,
  };
}

// The system messages addressed to the user, all at once, reloaded on every showing.
@Component({
  selector: 'app-system',
  templateUrl: 'system.page.html',
  styleUrls: ['system.page.scss'],
  standalone: false,
})
export class SystemPage {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private nav = inject(NavigationService);
  private bus = inject(EventsServiceService);
  private actionSheetController = inject(ActionSheetController);

  readonly fall_back = fall_back;
  notes: SystemNote[] = [];

  ionViewWillEnter(): void {
    void this.load_system();
  }

  async load_system(): Promise<void> {
    this.notes = [];
    const rows = await this.api.rows('search_my_system3', { uid: this.calc.uid });
    // A reply without rows leaves the list empty.
    for (const row of rows ?? []) this.notes.push(system_note(row, this.calc));
  }

  /**
   * Neither call is awaited: the detail page opens even when marking the message as read fails.
   */
  openDetailModal(note: SystemNote): void {
    void this.update_system_notification_readed(note);
    void this.nav.open('systemdetail', { recommendid: note.recommendid });
  }

  async actionSheet(note: SystemNote): Promise<void> {
    // `void` makes each handler return undefined, so the sheet closes without waiting for the
    // request.
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: '设为已读', handler: () => void this.update_system_notification_readed(note) },
        { text: '删除', handler: () => void this.delete_system_notification(note) },
      ],
    });
    await sheet.present();
  }

  async actionSheet2(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: '全部设为已读', handler: () => void this.update_all_system_notification_readed() },
        { text: '删除全部系统消息', handler: () => void this.delete_all_system_notification() },
      ],
    });
    await sheet.present();
  }

  async update_system_notification_readed(note: SystemNote): Promise<void> {
    if (
      !(await this.send('update_system_notification_readed', {
        uid: this.calc.uid,
        recommendid: note.recommendid,
      }))
    )
      return;
    // Matches by id, not by object, since the list may have been reloaded while the request ran;
    // every row with that id is marked.
    for (const n of this.notes) {
      if (n.recommendid !== note.recommendid) continue;
      n.readed = 1;
      n.badgeHidden = true;
    }
    publish_count(this.bus, SYSTEM, unread_count(this.notes));
  }

  async delete_system_notification(note: SystemNote): Promise<void> {
    if (
      !(await this.send('delete_system_notification', { recommendid: note.recommendid, uid: this.calc.uid }))
    )
      return;
    // Looked up after the request, because a position taken before it could be stale. At -1
    // nothing is removed: splice(-1, 1) would drop the last message.
    const at = this.notes.findIndex((n) => n.recommendid === note.recommendid);
    if (at >= 0) this.notes.splice(at, 1);
    publish_count(this.bus, SYSTEM, unread_count(this.notes));
  }

  async update_all_system_notification_readed(): Promise<void> {
    if (!(await this.send('update_all_system_notification_readed', { uid: this.calc.uid }))) return;
    for (const n of this.notes) {
      n.readed = 1;
      n.badgeHidden = true;
    }
    // With every message read, the count is 0 without counting the rows.
    publish_count(this.bus, SYSTEM, 0);
  }

  async delete_all_system_notification(): Promise<void> {
    if (!(await this.send('delete_all_system_notification', { uid: this.calc.uid }))) return;
    this.notes = [];
    publish_count(this.bus, SYSTEM, 0);
  }

  /**
   * Turns a rejected request into false, so callers can stop before touching the list, and those
   * started with `void` leave no unhandled rejection from the post. The type parameter ties the
   * body to the operation's name.
   */
  private async send<N extends OperationName>(name: N, body: OperationBodies[N]): Promise<boolean> {
    try {
      await this.api.post(name, body);
      return true;
    } catch {
      return false;
    }
  }

  closeModal(): void {
    void this.nav.back();
  }
}
