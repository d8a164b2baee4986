import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_input } from '@ionic/core/components/ion-input.js';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_input);

/**
 * The points a buyer may pay: the whole part of what is typed. Nothing readable, or less than 0,
 * is none, so the post never carries a negative or missing number.
 */
export function read_jifen(value: unknown): number {
  const n = Math.trunc(Number(value == null || value === '' ? NaN : value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

// The points deduction editor: one number field.
@Component({
  selector: 'app-jifenedit',
  templateUrl: 'jifenedit.page.html',
  styleUrls: ['jifenedit.page.scss'],
  standalone: false,
})
export class JifeneditPage {
  private modalController = inject(ModalController);

  @Input() jifen: string | number | null = '0';

  save(): void {
    close_modal(this.modalController, { result: true, jifen: read_jifen(this.jifen) });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
