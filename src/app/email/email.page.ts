import { Component } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_textarea } from '@ionic/core/components/ion-textarea.js';

import { ShopeditPage } from '../shopedit/shopedit.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_textarea);

/** Characters the address may not hold, in the order their message boxes come. */
export const EMAIL_REFUSED = ['<', '>', '/'] as const;

// The e-mail binding: the one-text editor with its own hints; the me tab stores the address.
@Component({
  selector: 'app-email',
  templateUrl: 'email.page.html',
  styleUrls: ['../shopedit/shopedit.page.scss'],
  standalone: false,
})
export class EmailPage extends ShopeditPage {
  protected override refused: readonly string[] = EMAIL_REFUSED;
}
