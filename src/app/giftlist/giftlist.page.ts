/*
 * Counts received gifts by writing an `amount` into the catalogue's own rows, which the template
 * can then show. Once the login is ready, the amounts are set to 0 and each fetched row adds 1 to
 * its gift, so three rows for one gift give 3.
 */
import { Component, OnInit, inject } from '@angular/core';

import { ActivatedRoute } from '@angular/router';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { CalculateService } from '../calculate.service';
import { JifenService } from '../jifen.service';
import { own_entry } from '../shared/points/ledger/player-input';
import { picture_failed } from '../shared/points/ledger/ledger-list.component';
import { ApiService } from '../shared/plumbing/api.service';
import { NavigationService } from '../shared/plumbing/navigation';
import { LoginService } from '../shared/plumbing/login';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

// How many of each catalogue gift the user has received.
@Component({
  selector: 'app-giftlist',
  templateUrl: 'giftlist.page.html',
  styleUrls: ['../gift/gift.page.scss'],
  standalone: false,
})
export class GiftlistPage implements OnInit {
  private calc = inject(CalculateService);
  private login = inject(LoginService);
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private route = inject(ActivatedRoute);
  private jifen = inject(JifenService);

  readonly gifts = this.calc.gifts;
  readonly failed = picture_failed;

  ngOnInit(): void {
    own_entry(this.calc, this.route);
    void this.search_my_gift();
  }

  async search_my_gift(): Promise<void> {
    // `calc.uid` is read after this wait, so the query carries the id that is set once the login
    // has finished.
    await this.login.ready;
    // The rows outlive the page; without this reset a second visit would count on from the first,
    // turning 3 into 6.
    for (const row of this.gifts) row.amount = 0;
    const rows = await this.api.rows('search_my_gift', { uid: this.calc.uid });
    // A missing reply counts as an empty list, and a row whose gift is not found is skipped.
    for (const row of rows ?? []) {
      const gift = this.jifen.gift_of(row.gift);
      if (gift) gift.amount = (gift.amount ?? 0) + 1;
    }
  }

  closeModal(): void {
    void this.nav.back();
  }
}
