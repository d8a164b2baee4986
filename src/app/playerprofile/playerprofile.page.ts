import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { fall_back } from '../shared/cards/list-engine-cards';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

// One picture, full screen; a tap anywhere on it closes the viewer.
@Component({
  selector: 'app-playerprofile',
  templateUrl: 'playerprofile.page.html',
  styleUrls: ['playerprofile.page.scss'],
  standalone: false,
})
export class PlayerprofilePage {
  @Input() profile = '';

  readonly fall_back = fall_back;

  private modalController = inject(ModalController);

  /** An empty address would load the page itself; the app icon stands in for it. */
  get picture(): string {
    return this.profile || 'assets/icon.png';
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }
}
