import { Component, Input, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';

import { fall_back } from '../shared/cards/list-engine-cards';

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
