import { Component } from '@angular/core';

import { ShopeditPage } from '../shopedit/shopedit.page';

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
