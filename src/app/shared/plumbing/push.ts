import { Injectable, inject } from '@angular/core';

import { ApiService } from './api.service';

// The one way the app asks for a push to another user's phone.

export const PUSH_TITLE = '您有一条新消息';
export const PUSH_COMMENT = '您收到一条新的评论消息';
export const PUSH_TALK = '您收到一条新的私信';

@Injectable({ providedIn: 'root' })
export class PushService {
  private api = inject(ApiService);

  /**
   * Sends nothing for an addressee without a push token or edition code; the token is the alias
   * replies carry, which the server resolves. A failure is logged only.
   */
  async send_notification(title: string, message: string, fcmtoken: unknown, app: unknown): Promise<void> {
    const token = fcmtoken == null ? '' : String(fcmtoken);
    const edition = app == null ? '' : String(app);
    if (!token || !edition) return;
    await this.api
      .post('send_notification', { title, message, fcmtoken: token, app: edition })
      .catch(() => undefined);
  }
}
