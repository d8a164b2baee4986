/*
 * Displays the regions, budget and estimated displays that the opener passes in, and closes
 * without a confirmed result.
 */
import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

// Runs on import of the class, which is all the promotion form does before opening it as a modal.
define_elements(ion_content, ion_item, ion_label, ion_list);

// The cost summary of a promotion being set up; opened only as a modal page.
@Component({
  selector: 'app-tuiguangmingxi',
  templateUrl: 'tuiguangmingxi.page.html',
  styleUrls: ['tuiguangmingxi.page.scss'],
  standalone: false,
})
export class TuiguangmingxiPage {
  private modalController = inject(ModalController);

  @Input() countryarray: { name: string }[] = [];
  @Input() jifen = 0;
  @Input() display = '';

  /**
   * Each name is followed by a comma, the last one too: regions A and B give "A,B,", and no
   * regions give an empty text.
   */
  get regions(): string {
    return this.countryarray.map((c) => `${c.name},`).join('');
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
