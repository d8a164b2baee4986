/*
 * Edits four contact texts in a modal and hands them back. The inputs carry the starting values;
 * save returns the four fields with result true, each passed through text, while closeModal
 * returns result false alone, so edits are dropped on that way out.
 */
import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_input } from '@ionic/core/components/ion-input.js';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';
import { text } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_input);

// The contact picker: four optional texts handed back as typed.
@Component({
  selector: 'app-contact',
  templateUrl: 'contact.page.html',
  styleUrls: ['contact.page.scss'],
  standalone: false,
})
export class ContactPage {
  private modalController = inject(ModalController);

  @Input() phone = '';
  @Input() weixin = '';
  @Input() qq = '';
  @Input() email = '';

  save(): void {
    // Nothing is required or checked for format, and fields the user did not touch are sent back
    // as well.
    close_modal(this.modalController, {
      result: true,
      phone: text(this.phone),
      weixin: text(this.weixin),
      qq: text(this.qq),
      email: text(this.email),
    });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
