/*
 * Shows one stored promotion, read again each time the page is entered. The entry supplies the
 * promotion id; the promotion's row then gives the figures, banner and country flags, as well as
 * the id of the promoted post. That post is fetched by a second request that fills its own fields,
 * so the figures do not wait for it.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_note } from '@ionic/core/components/ion-note.js';

import { CalculateService } from '../calculate.service';
import { own_entry } from '../shared/points/ledger/player-input';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { NavigationService } from '../shared/plumbing/navigation';
import { get_price_display } from '../shared/posts/price-display';
import { flagged_countries, whole } from '../tuiguanglunbo/promotion-form';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_item, ion_label, ion_list, ion_note);

/**
 * Indexed by the row's state, so the order matters: state 1 reads 正在运行, state 3 reads 违规.
 */
const STATE_TEXTS = ['审核中', '正在运行', '已结束', '违规'];

// One promotion of the user: its post, banner, countries and the figures the server counted.
@Component({
  selector: 'app-tuiguanglunboevent',
  templateUrl: 'tuiguanglunboevent.page.html',
  styleUrls: ['../tuiguanglunbo/promotion-pages.scss'],
  standalone: false,
})
export class TuiguanglunboeventPage implements ViewWillEnter {
  private calc = inject(CalculateService);
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private route = inject(ActivatedRoute);

  tuiguangid = '';
  recommendid = '';
  background = '';
  message = '';
  image = '';
  price = '';
  price_symbol = '';
  priceHidden = true;
  state = 0;
  state_string = '';
  consum = 0;
  jifen = 0;
  display_amount = 0;
  click_amount = 0;
  countryarray: { name: string; lunbo_amount: number }[] = [];

  /**
   * Ionic calls this on each entry, also on coming back to a page it has kept, so the figures are
   * refreshed where ngOnInit would run only once.
   */
  ionViewWillEnter(): void {
    const id = (own_entry(this.calc, this.route) as { tuiguangid?: unknown }).tuiguangid;
    // An id that is not a string counts as missing; the alert then appears and nothing is
    // requested.
    this.tuiguangid = typeof id === 'string' ? id : '';
    if (!this.tuiguangid) return alert('无法搜索到推广信息');
    void this.search_tuiguang();
  }

  async search_tuiguang(): Promise<void> {
    const rows = await this.api.rows('search_tuiguang', { tuiguangid: this.tuiguangid });
    const row = rows?.[0];
    // With no reply or an empty one, the fields keep what they last showed.
    if (!row) return;
    this.recommendid = String(row.recommendid ?? '');
    // Started without waiting, but only after recommendid is set, because search_event reads it
    // from the field.
    if (this.recommendid) void this.search_event();
    this.background = file_url('tuiguangs', row.image);
    // The figures pass through whole, so a value without digits becomes 0 instead of NaN.
    this.state = whole(row.state);
    // A state outside 0 to 3, such as 7, has no text and leaves the previous one standing.
    this.state_string = STATE_TEXTS[this.state] ?? this.state_string;
    this.display_amount = whole(row.displayamount);
    this.click_amount = whole(row.clickamount);
    this.consum = whole(row.consum);
    this.jifen = whole(row.jifen);
    // The row holds only flags; names and display prices come from the service's country groups,
    // joined into one list. A set flag whose country is not in that list is left out.
    this.countryarray = flagged_countries(
      row,
      this.calc.searchcountrys.flatMap(
        (r: { items: { name: string; id: string; amount?: number }[] }) => r.items,
      ),
    );
  }

  /**
   * Fills in the promoted post. If it is not found, the post's fields stay as they are and the
   * promotion's figures are unaffected.
   */
  async search_event(): Promise<void> {
    const rows = await this.api.rows('search_event4', { recommendid: this.recommendid });
    const post = rows?.[0];
    if (!post) return;
    this.message = String(post.message ?? '');
    this.image = file_url('uploads', post.image);
    // The parentheses are needed: a statement beginning with a brace would be parsed as a block,
    // not as an assignment to the fields.
    ({
      price: this.price,
      price_symbol: this.price_symbol,
      priceHidden: this.priceHidden,
    } = get_price_display(post.price));
  }

  fall_back(event: Event, picture: string): void {
    const img = event.target as HTMLImageElement;
    // Sets the substitute only once, so a substitute that fails to load does not start an endless
    // round of errors.
    if (!img.src.endsWith(picture)) img.src = picture;
  }

  closeModal(): void {
    void this.nav.back();
  }
}
