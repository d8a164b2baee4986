/*
 * Lets the user pick a day in a modal and hands the outcome to the opener. Both ways out go
 * through close_modal with a result flag that tells saving from cancelling.
 */
import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_datetime } from '@ionic/core/components/ion-datetime.js';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_datetime);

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

  /**
   * Sends the field as it stands, so birthday is undefined if neither the opener nor the picker
   * set it.
   */
  save(): void {
    close_modal(this.modalController, { result: true, birthday: this.birthday });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
