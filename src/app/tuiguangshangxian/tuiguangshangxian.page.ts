/*
 * Lets the user type a promotion budget and hands it back to the opener as a number. Saving checks
 * the minimum and closes with a confirmed result; closing any other way from here reports an
 * unconfirmed one, on which the promotion form keeps its old budget.
 */
import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { typed_points } from '../dashang/dashang.page';
import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_footer, ion_input, ion_item, ion_toolbar);

/** The smallest custom budget. */
export const CUSTOM_MIN = 1000;

// Typing a custom promotion budget; opened only as a modal page.
@Component({
  selector: 'app-tuiguangshangxian',
  templateUrl: 'tuiguangshangxian.page.html',
  // Laid out as the tipping page: a points field over a footer with the balance.
  styleUrls: ['../dashang/dashang.page.scss'],
  standalone: false,
})
export class TuiguangshangxianPage {
  readonly calc = inject(CalculateService);
  private modalController = inject(ModalController);

  /**
   * Arrives from the promotion form as text, "0" before a custom amount exists; the type also
   * admits a number or null, and typed_points turns it into an amount on saving.
   */
  @Input() jifen: string | number | null = '';

  save(): void {
    const amount = typed_points(this.jifen);
    // Written as a negated comparison so that NaN is refused as well, which amount < CUSTOM_MIN
    // would let through. 999 is refused, 1000 accepted.
    if (!(amount >= CUSTOM_MIN)) return alert('自定义积分不能小于1000点');
    close_modal(this.modalController, { result: true, jifen: amount });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
