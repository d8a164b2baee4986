/*
 * Collects a reason and a free text and posts them as a report on the ids handed in as inputs. The
 * opener learns the outcome from the dismiss data: `result` is true after a reply that holds a
 * value, and false when the user closes the form. A failed post or an empty reply leaves the form
 * open with its entries, so the user can send again.
 */
import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_list_header } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as ion_radio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as ion_radio_group } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as ion_textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as ion_title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { has_value } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_buttons,
  ion_content,
  ion_footer,
  ion_header,
  ion_item,
  ion_label,
  ion_list,
  ion_list_header,
  ion_radio,
  ion_radio_group,
  ion_textarea,
  ion_title,
  ion_toolbar,
);

/**
 * The post carries the position in this list and not the text, so '侵权' goes out as 4. Reordering
 * or inserting entries would change what a posted number means; a new reason belongs at the end.
 */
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

  /**
   * Starts on the first reason, so a report sent without choosing goes out as 0, '垃圾广告'.
   */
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
    // Without a user id nothing is posted and the form stays open without a message.
    if (!this.calculate.uid) return;
    let reply: unknown;
    try {
      // The inputs and the text field can hold null or undefined at run time despite their types;
      // the fallbacks below send an empty string instead, so no field drops out of the body.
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
    // Reached only after the checks above, so the opener can take `result: true` as a stored
    // report.
    await this.modals.dismiss({ result: true });
  }

  closeModal(): void {
    this.modals.dismiss({ result: false });
  }
}
