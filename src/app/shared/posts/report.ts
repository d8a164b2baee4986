import { Injectable, inject } from '@angular/core';
import { ModalController } from '../ionic/overlays';

import { AlertService } from '../plumbing/alerts';
import { modal_confirmed } from '../plumbing/modal-result';

export const REPORTED_MESSAGE = '您已成功举报该名用户，管理员将在24小时内进行处理。';

/** Every "举报用户" entry: the report form as a modal, then the notice once a report is stored. */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private modalController = inject(ModalController);
  private alerts = inject(AlertService);

  async jubao(placeid: string, author: string): Promise<boolean> {
    // The form's code comes with the first report, not with the start.
    const { JubaoPage } = await import('../../jubao/jubao.page');
    const modal = await this.modalController.create({
      component: JubaoPage,
      componentProps: { placeid, author },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!modal_confirmed(data)) return false;
    await this.alerts.show(REPORTED_MESSAGE);
    return true;
  }
}
