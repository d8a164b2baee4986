/*
 * Displays a week of opening hours in a modal, using only what its opener passes in and asking the
 * server for nothing.
 */
import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_note } from '@ionic/core/components/ion-note.js';
import { ModalController } from '../shared/ionic/overlays';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_item, ion_label, ion_list, ion_note);

// The week's opening hours, Monday first, as the opener hands them over.
@Component({
  selector: 'app-openhour',
  templateUrl: 'openhour.page.html',
  styleUrls: ['openhour.page.scss'],
  standalone: false,
})
export class OpenhourPage {
  private modalController = inject(ModalController);

  /**
   * Stays an empty list if the opener passes nothing.
   */
  @Input() openhour: string[] = [];

  /**
   * The order has to match that of the hours, Monday at position 0 and Sunday at 6.
   */
  readonly days = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

  /**
   * Dismisses without data, as nothing can be changed here.
   */
  closeModal(): void {
    void this.modalController.dismiss();
  }
}
