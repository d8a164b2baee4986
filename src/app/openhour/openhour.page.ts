import { Component, Input, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';

// The week's opening hours, Monday first, as the opener hands them over.
@Component({
  selector: 'app-openhour',
  templateUrl: 'openhour.page.html',
  styleUrls: ['openhour.page.scss'],
  standalone: false,
})
export class OpenhourPage {
  private modalController = inject(ModalController);

  @Input() openhour: string[] = [];

  readonly days = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

  closeModal(): void {
    void this.modalController.dismiss();
  }
}
