import { Component, Input, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';

import { refuse_characters } from '../shared/alerts';
import { close_modal } from '../shared/modal-result';

/** Characters the address may not hold, in the order their message boxes come. */
export const EMAIL_REFUSED = ['<', '>', '/'] as const;

// The e-mail binding: hands the address back as typed; the me tab stores it.
@Component({
  selector: 'app-email',
  templateUrl: 'email.page.html',
  styleUrls: ['../shopedit/shopedit.page.scss'],
  standalone: false,
})
export class EmailPage {
  private modalController = inject(ModalController);
  private alertController = inject(AlertController);

  @Input() title = '';
  @Input() name: string | null | undefined = '';

  async save(): Promise<void> {
    const text = this.name ?? '';
    if (!(await refuse_characters(this.alertController, text, EMAIL_REFUSED))) return;
    close_modal(this.modalController, { result: true, name: text });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
