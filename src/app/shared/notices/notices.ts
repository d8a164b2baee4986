import { Injectable, inject } from '@angular/core';

import { CalculateService } from '../../calculate.service';
import { ApiService } from '../plumbing/api.service';

/** Where a notice leads: 1 a shop, 3 a post. */
export type NoticePage = 1 | 3;

// A notice for another user (a comment, reply, review or like), written by the acting device.
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private api = inject(ApiService);
  private calc = inject(CalculateService);

  /** Resolves true once stored; false when nothing was sent or the write failed (logged). */
  async add_notification(
    receiver: string,
    type: number,
    placeid: string,
    pagetype: NoticePage,
  ): Promise<boolean> {
    if (!this.calc.uid || !receiver || !placeid) return false;
    try {
      await this.api.post('add_notification', {
        notificationid: this.calc.generate_random(),
        sender: this.calc.uid,
        receiver,
        type,
        readed: 0,
        placeid,
        pagetype,
      });
      return true;
    } catch {
      return false;
    }
  }
}
