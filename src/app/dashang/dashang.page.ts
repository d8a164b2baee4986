import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { CalculateService } from '../calculate.service';
import { JifenService } from '../jifen.service';
import { player_input } from '../shared/points/ledger/player-input';
import { ApiService, refusal_message } from '../shared/plumbing/api.service';
import { NavigationService } from '../shared/plumbing/navigation';
import { has_value } from '../shared/plumbing/reply';
import { send_spend, SpendRequest } from '../shared/points/spend-request';
import { LoginService } from '../shared/plumbing/login';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_footer, ion_input, ion_item, ion_toolbar);

/** The whole-number part of what was typed; NaN when nothing was. */
export function typed_points(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  return Math.trunc(Number(value));
}

// Tipping another user some of one's points. The server decides; the page checks first.
const TIP_FAILED = '打赏失败，请稍后再试';

@Component({
  selector: 'app-dashang',
  templateUrl: 'dashang.page.html',
  styleUrls: ['dashang.page.scss'],
  standalone: false,
})
export class DashangPage implements OnInit, ViewWillEnter {
  readonly calc = inject(CalculateService);
  private login = inject(LoginService);
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private route = inject(ActivatedRoute);
  private jifen = inject(JifenService);

  playerid = '';
  /** The amount field (the name the page has always used). */
  invitecode: number | string | null = null;
  /** A tip under way: a second tap then sends nothing. */
  private sending = false;
  private spend = new SpendRequest();

  ngOnInit(): void {
    this.playerid = player_input(this.calc, this.route);
  }

  // Read again each time the page is shown, for the page it is opened for now.
  ionViewWillEnter(): void {
    this.playerid = player_input(this.calc, this.route);
  }

  async emit_code(): Promise<void> {
    const amount = typed_points(this.invitecode);
    if (!(amount >= 1)) return alert('最低打赏1积分');
    if (this.sending) return;
    // Opened as the first screen, the balance is checked once the start's login has loaded it.
    this.sending = true;
    await this.login.ready;
    this.sending = false;
    if (amount > this.calc.jifen) return alert('积分不够啦');
    if (this.sending) return;
    this.sending = true;
    let reply: unknown;
    try {
      reply = await send_spend(this.spend, { uid: this.playerid, sender: this.calc.uid, amount }, (body) =>
        this.api.post('add_jifen_dashang', body),
      );
    } catch (err) {
      return alert(refusal_message(err, TIP_FAILED));
    } finally {
      this.sending = false;
    }
    if (!has_value(reply)) return alert(TIP_FAILED);
    this.add_notification(amount);
    // The tip slot follows at once, so the next spend is checked against the new balance.
    this.jifen.search_all_dashang();
    this.closeModal();
  }

  add_notification(amount: number): void {
    const sender = this.calc.uid;
    if (!sender || !this.playerid) return;
    this.api
      .post('add_dashang_notification', {
        sender,
        receiver: this.playerid,
        notificationid: this.calc.generate_random(),
        readed: 0,
        amount,
      })
      .catch(() => undefined);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
