import { Component, Input, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';

// A picker for one calendar day under the opener's title; the value is an ISO 8601 date text.
@Component({
  selector: 'app-birthday',
  templateUrl: 'birthday.page.html',
  styleUrls: ['birthday.page.scss'],
  standalone: false,
})
export class BirthdayPage {
  private modalController = inject(ModalController);

  @Input() title = '';
  @Input() birthday: string | undefined;

  save(): void {
    close_modal(this.modalController, { result: true, birthday: this.birthday });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
