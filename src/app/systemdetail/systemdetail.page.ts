/*
 * Loads and shows one system message, named by the recommendid that the navigation service holds
 * on entry. The header is read first and the body blocks only after it has arrived, so a message
 * without a header row never asks for its blocks. Both reads compare the id they were started with
 * against the page's current one and drop an answer that comes too late. A delete closes the page
 * once the server has accepted it.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';

import { CalculateService } from '../calculate.service';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { fall_back } from '../shared/cards/list-engine-cards';
import { NavigationService } from '../shared/plumbing/navigation';
import { to_int, text } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_skeleton_text);

/** A block as shown: text (0) or picture (1); video addresses and unknown kinds show nothing. */
export interface SystemBlock {
  systemstate: number;
  message: string;
}

// One system message in full: its header, then its body blocks in server order.
@Component({
  selector: 'app-systemdetail',
  templateUrl: 'systemdetail.page.html',
  styleUrls: ['systemdetail.page.scss'],
  standalone: false,
})
export class SystemdetailPage {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private nav = inject(NavigationService);
  private actionSheetController = inject(ActionSheetController);

  readonly fall_back = fall_back;
  readonly placeholders = [0, 1, 2, 3, 4];
  recommendid = '';
  pageLoad = false;
  title = '';
  datetime = '';
  titleimage = '';
  titleimageHidden = true;
  notes: SystemBlock[] = [];

  ionViewWillEnter(): void {
    const recommendid = text(this.nav.top<'recommendid'>().recommendid);
    // Shown again for another message, the page starts over rather than appending to the last one.
    if (recommendid !== this.recommendid) {
      this.pageLoad = false;
      this.notes = [];
    }
    this.recommendid = recommendid;
    // An empty id asks for nothing. Coming back to the same message after its header has loaded
    // keeps what is shown; if the header never came, pageLoad is still false and this entry asks
    // again.
    if (recommendid && !this.pageLoad) void this.search_system_with_recommendid();
  }

  async search_system_with_recommendid(): Promise<void> {
    // Kept in a local because the field can change to another message while the request is under
    // way.
    const recommendid = this.recommendid;
    const rows = await this.api.rows('search_system_with_recommendid', { uid: this.calc.uid, recommendid });
    const head = rows?.[0];
    if (!head || recommendid !== this.recommendid) return;
    const image = text(head.image);
    // Without a picture, titleimage keeps its earlier address, so the template has to go by this
    // flag.
    this.titleimageHidden = image === '';
    if (image) this.titleimage = file_url('systemimages', image);
    this.title = text(head.message);
    this.datetime = this.calc.get_date_minute_string(head.datetime);
    this.pageLoad = true;
    await this.search_system_detail(recommendid);
  }

  async search_system_detail(recommendid: string): Promise<void> {
    const rows = await this.api.rows('search_system_detail', { recommendid });
    // Checked again, since the page may have moved on between the header's answer and this one.
    if (!rows || recommendid !== this.recommendid) return;
    for (const row of rows) {
      const state = to_int(row.systemstate);
      const message = text(row.message);
      // Only state 1 turns the message into a picture address; any other state, 0 included, keeps
      // the raw text.
      this.notes.push({
        systemstate: state,
        message: state === 1 ? file_url('systemimages', message) : message,
      });
    }
  }

  async actionSheet2(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [{ text: '删除消息', handler: () => void this.delete_system_notification() }],
    });
    await sheet.present();
  }

  async delete_system_notification(): Promise<void> {
    try {
      await this.api.post('delete_system_notification', {
        uid: this.calc.uid,
        recommendid: this.recommendid,
      });
    } catch {
      // A failed delete leaves the page open with the message still on it, so the user can try
      // again.
      return;
    }
    this.closeModal();
  }

  closeModal(): void {
    void this.nav.back();
  }
}
