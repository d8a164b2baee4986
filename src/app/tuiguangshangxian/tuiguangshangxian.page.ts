import { Component, Input, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { typed_points } from '../dashang/dashang.page';
import { close_modal } from '../shared/plumbing/modal-result';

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

  @Input() jifen: string | number | null = '';

  save(): void {
    const amount = typed_points(this.jifen);
    if (!(amount >= CUSTOM_MIN)) return alert('自定义积分不能小于1000点');
    close_modal(this.modalController, { result: true, jifen: amount });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
