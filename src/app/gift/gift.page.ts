/*
 * Lets the user pick a gift from the catalogue and spend points to give it to the player the page
 * was opened for. A pick fills `gift` and `jifen`; `add_jifen_gift` then waits for the login,
 * checks the balance, sends the spend and, on success, posts a notification, calls for the gifts
 * again and goes back. The pick is marked in the `calc.gifts` rows themselves, which outlive the
 * page, so the constructor clears marks left by an earlier visit.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { CalculateService } from '../calculate.service';
import type { Gift } from '../../common/catalogues/points';
import { JifenService } from '../jifen.service';
import { picture_failed } from '../shared/points/ledger/ledger-list.component';
import { player_input } from '../shared/points/ledger/player-input';
import { ApiService, refusal_message } from '../shared/plumbing/api.service';
import { NavigationService } from '../shared/plumbing/navigation';
import { has_value } from '../shared/plumbing/reply';
import { send_spend, SpendRequest } from '../shared/points/spend-request';
import { LoginService } from '../shared/plumbing/login';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_footer, ion_toolbar);

// Giving another user one gift of the catalogue, worth its points.
const GIFT_FAILED = '送礼失败，请稍后再试';

@Component({
  selector: 'app-gift',
  templateUrl: 'gift.page.html',
  styleUrls: ['gift.page.scss'],
  standalone: false,
})
export class GiftPage implements OnInit, ViewWillEnter {
  readonly calc = inject(CalculateService);
  private login = inject(LoginService);
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private route = inject(ActivatedRoute);
  private jifen_service = inject(JifenService);

  readonly gifts = this.calc.gifts;
  readonly failed = picture_failed;
  playerid = '';
  /**
   * 0 means nothing is picked yet, and `add_jifen_gift` then returns without sending.
   */
  gift = 0;
  jifen = 0;
  private sending = false;
  /**
   * The same object goes into each `send_spend` of this page instance, not a new one per tap.
   */
  private spend = new SpendRequest();

  constructor() {
    for (const row of this.gifts) row.class = 'unchoosed';
  }

  ngOnInit(): void {
    this.playerid = player_input(this.calc, this.route);
  }

  // Read again each time the page is shown, for the page it is opened for now.
  ionViewWillEnter(): void {
    this.playerid = player_input(this.calc, this.route);
  }

  choose_gift(item: Gift): void {
    for (const row of this.gifts) row.class = row.id === item.id ? 'choosed' : 'unchoosed';
    this.gift = item.id;
    this.jifen = item.jifen;
  }

  async add_jifen_gift(): Promise<void> {
    if (this.gift === 0 || this.sending) return;
    // Opened as the first screen, the balance is checked once the start's login has loaded it.
    this.sending = true;
    await this.login.ready;
    // Lowered so that the balance refusal below leaves the button usable. There is no await before
    // it is raised again, so no second tap gets in between.
    this.sending = false;
    // With 50 points, a gift worth 50 passes and one worth 51 is refused.
    if (this.jifen > this.calc.jifen) return alert('积分不够啦');
    if (this.sending) return;
    this.sending = true;
    // Copied before the await: another gift may be picked while the request runs, and the
    // notification must name the one that was sent.
    const gift = this.gift;
    let reply: unknown;
    try {
      reply = await send_spend(this.spend, { uid: this.playerid, sender: this.calc.uid, gift }, (body) =>
        this.api.post('add_jifen_gift', body),
      );
    } catch (err) {
      // The `finally` block still runs after this return, so the user can try again.
      return alert(refusal_message(err, GIFT_FAILED));
    } finally {
      this.sending = false;
    }
    // A reply that `has_value` turns down counts as a failure though nothing was thrown: no
    // notification goes out and the page stays open.
    if (!has_value(reply)) return alert(GIFT_FAILED);
    this.add_notification(gift);
    this.jifen_service.search_all_gift();
    this.closeModal();
  }

  /**
   * Not awaited, and a failure is swallowed, since the gift itself has already gone through.
   * Without a sender or a receiver nothing is posted.
   */
  add_notification(gift: number): void {
    const sender = this.calc.uid;
    if (!sender || !this.playerid) return;
    this.api
      .post('add_gift_notification', {
        sender,
        receiver: this.playerid,
        notificationid: this.calc.generate_random(),
        readed: 0,
        gift,
      })
      .catch(() => undefined);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
