import { Component, Input, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';
import { text } from '../shared/plumbing/reply';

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
