import { Component, Input, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';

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

  get regions(): string {
    return this.countryarray.map((c) => `${c.name},`).join('');
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
