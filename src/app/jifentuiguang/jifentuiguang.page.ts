/*
 * Loads the user's promotions, turns them into display entries with totals, and books their
 * budgets in the points ledger. Entering the page runs `own_entry` first and then the load;
 * pulling to refresh repeats the load alone. The load waits for the login before it reads the user
 * id, and writes the ledger slot last, from the totals it has just computed. The remaining
 * handlers navigate or replace a broken picture.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { ViewWillEnter } from '@ionic/angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ion_card_content } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import { CalculateService } from '../calculate.service';
import { JifenService } from '../jifen.service';
import { own_entry } from '../shared/points/ledger/player-input';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { NavigationService } from '../shared/plumbing/navigation';
import {
  promotion_totals,
  spent_percentage,
  whole,
  type PromotionTotals,
} from '../tuiguanglunbo/promotion-form';
import { LoginService } from '../shared/plumbing/login';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_card, ion_card_content, ion_content, ion_refresher, ion_refresher_content);

/** Ledger slot of promotion budgets. */
const PROMOTION_SLOT = 8;

/**
 * Indexed by the row's state number, so the order matters: 0 reads '审核中' and 3 reads '违规'. A
 * number outside 0 to 3 shows an empty text.
 */
const STATE_TEXTS = ['审核中', '运行中', '已结束', '违规'];

/**
 * One promotion ready for the template: dates are already text and the figures already numbers, so
 * nothing is converted while drawing.
 */
export interface PromotionEntry {
  tuiguangid: string;
  image: string;
  datetime: string;
  display_amount: number;
  click_amount: number;
  consum: number;
  jifen: number;
  state_string: string;
  percentage: number;
}

/**
 * One shared object serves as the starting value and as the reset value, so `totals` must be
 * replaced as a whole and not changed in place.
 */
const NO_TOTALS: PromotionTotals = {
  count: 0,
  displayamount: 0,
  clickamount: 0,
  consumamount: 0,
  jifenamount: 0,
  percentage: 0,
};

// The user's promotions with their figures; every showing reads them again, and the budgets
// set the promotion slot of the points balance.
@Component({
  selector: 'app-jifentuiguang',
  templateUrl: 'jifentuiguang.page.html',
  styleUrls: ['../tuiguanglunbo/promotion-pages.scss', 'jifentuiguang.page.scss'],
  standalone: false,
})
export class JifentuiguangPage implements ViewWillEnter {
  private calc = inject(CalculateService);
  private login = inject(LoginService);
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private jifen = inject(JifenService);
  private route = inject(ActivatedRoute);

  notes: PromotionEntry[] = [];
  totals: PromotionTotals = NO_TOTALS;

  ionViewWillEnter(): void {
    own_entry(this.calc, this.route);
    void this.search_all_tuiguang();
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.search_all_tuiguang();
    // The spinner ends after a fixed two seconds, whether or not the load has finished by then.
    setTimeout(() => void event.target.complete(), 2000);
  }

  async search_all_tuiguang(): Promise<void> {
    // Cleared before the first wait, so old figures are not shown while loading; they also stay
    // cleared when the request brings no rows.
    this.notes = [];
    this.totals = NO_TOTALS;
    // The user id is read after this wait, so the request does not go out with the id from before
    // the login settled.
    await this.login.ready;
    const rows = await this.api.rows('search_all_tuiguang', { uid: this.calc.uid });
    // Null ends the load here, which leaves the ledger slot as it was.
    if (rows === null) return;
    // Each reply stands alone: a second load replaces, never adds.
    this.notes = rows.map((r) => ({
      tuiguangid: String(r.tuiguangid ?? ''),
      image: file_url('tuiguangs', r.image),
      datetime: this.calc.get_date_string(r.datetime),
      display_amount: whole(r.displayamount),
      click_amount: whole(r.clickamount),
      consum: whole(r.consum),
      jifen: whole(r.jifen),
      state_string: STATE_TEXTS[whole(r.state)] ?? '',
      percentage: spent_percentage(whole(r.consum), whole(r.jifen)),
    }));
    this.totals = promotion_totals(rows);
    // Budgets are a cost, hence the minus sign: a total of 300 is written as -300. A reply without
    // rows writes nothing.
    if (rows.length) this.jifen.write_slot(PROMOTION_SLOT, -this.totals.jifenamount);
  }

  open_tuiguang(entry: PromotionEntry): void {
    void this.nav.open('tuiguanglunboevent', { tuiguangid: entry.tuiguangid });
  }

  create_new_tuiguang(): void {
    void this.nav.open('tuiguanglunbo');
  }

  /**
   * Swaps a picture that failed to load for the default icon. The check on the current address
   * prevents an endless loop: if the icon itself fails, setting it again would raise the same
   * error again.
   */
  fall_back(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith('assets/icon.png')) img.src = 'assets/icon.png';
  }

  closeModal(): void {
    void this.nav.back();
  }
}
