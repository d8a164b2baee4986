import { Component, Input, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { has_value } from '../shared/plumbing/reply';

export const JUBAO_REASONS = ['垃圾广告', '涉黄涉暴', '反动颠覆', '谩骂侮辱', '侵权'];

// The report form, opened as a modal with the context id and the reported user (or group).
@Component({
  selector: 'app-jubao',
  templateUrl: 'jubao.page.html',
  styleUrls: ['jubao.page.scss'],
  standalone: false,
})
export class JubaoPage {
  @Input() placeid = '';
  @Input() author = '';

  index = 0;
  message = '';
  readonly reasons = JUBAO_REASONS;

  private modals = inject(ModalController);
  private calculate = inject(CalculateService);
  private api = inject(ApiService);

  choose(index: number): void {
    this.index = index;
  }

  async add_jubao(): Promise<void> {
    if (!this.calculate.uid) return;
    let reply: unknown;
    try {
      reply = await this.api.post('add_jubao', {
        uid: this.calculate.uid,
        reason: this.index,
        placeid: this.placeid ?? '',
        author: this.author ?? '',
        message: this.message ?? '',
      });
    } catch {
      return; // logged by the client; the form stays open for another try
    }
    // Only a stored report counts as done; an empty reply leaves the form open as a failure does.
    if (!has_value(reply)) return;
    await this.modals.dismiss({ result: true });
  }

  closeModal(): void {
    this.modals.dismiss({ result: false });
  }
}
