/*
 * Edits the name of one product group in a modal. `type` decides the title, the operation and the
 * fields sent. `save` checks the mode, the user and the shop in that order, posts, and closes with
 * the saved values only after a reply that holds a value; until then the modal stays open with
 * what was typed.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_textarea } from '@ionic/core/components/ion-textarea.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { AlertService } from '../shared/plumbing/alerts';
import { ApiService } from '../shared/plumbing/api.service';
import { close_modal } from '../shared/plumbing/modal-result';
import { has_value } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_textarea);

export const NO_SHOP = '请您先完成商家认证';

// Names a new product group or renames one, writes it, and hands the saved values back.
@Component({
  selector: 'app-menuedit',
  templateUrl: 'menuedit.page.html',
  styleUrls: ['menuedit.page.scss'],
  standalone: false,
})
export class MenueditPage implements OnInit {
  private modalController = inject(ModalController);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private alerts = inject(AlertService);

  /** 1 creates a group, 2 renames one. */
  @Input() type = 1;
  @Input() menuname = '';
  @Input() menuid = '';
  /**
   * Used only when creating; if it is left out, 0 is both sent and handed back.
   */
  @Input() menuindex?: number;

  title = '';

  ngOnInit(): void {
    // Converted first so that the text '1' counts as 1; `save` does the same.
    this.title = Number(this.type) === 1 ? '新建分组' : '管理分组';
  }

  async save(): Promise<void> {
    const type = Number(this.type);
    // A mode other than 1 or 2 posts nothing and leaves the modal open.
    if (type !== 1 && type !== 2) return;
    const { uid, placeid } = this.calc;
    // Both ids are needed for the post; if either is missing the user is told so and the modal
    // stays open.
    if (!uid || !placeid) {
      await this.alerts.show(NO_SHOP);
      return;
    }
    const menuname = this.menuname ?? '';
    const menuid = this.menuid;
    // Only a new group carries a place; a rename leaves `menuindex` out of the body and out of the
    // result.
    const body =
      type === 1
        ? { placeid, uid, menuname, menuid, menuindex: this.menuindex ?? 0 }
        : { placeid, uid, menuname, menuid };
    let reply: unknown;
    try {
      reply = await this.api.post(type === 1 ? 'add_menu' : 'edit_menu', body);
    } catch {
      // A failed post keeps the typed name in the field, so saving can be tried again.
      return;
    }
    if (!has_value(reply)) return;
    // Hands back the values that were sent and takes none from the reply.
    close_modal(
      this.modalController,
      type === 1
        ? { result: true, menuname, menuid, menuindex: this.menuindex ?? 0 }
        : { result: true, menuname, menuid },
    );
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
