/*
 * Lists the posts that match a type1 and type2 pair taken from the navigation entry, under the
 * name passed with them. Entry and chip taps both end in the same search, which restarts the
 * inherited list with a callback fetching rows by offset. A keyword search leaves this list alone
 * and navigates away.
 */
import { Component } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import { MenuNote } from '../../common/catalogues/tables';
import { CategoryPostsPage } from '../shared/posts/category-posts';
import { mark_chosen } from '../shared/plumbing/list-engine';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_content,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_refresher,
  ion_refresher_content,
);

// The posts of one sub-category; its keyword search opens the keyword results page.
@Component({
  selector: 'app-display3',
  templateUrl: 'display3.page.html',
  styleUrls: ['display3.page.scss'],
  standalone: false,
})
export class Display3Page extends CategoryPostsPage {
  type1 = 0;
  type2 = 0;
  title = '';

  /**
   * Types that are missing or not numeric become 0 and a missing name becomes an empty title. The
   * types are set before first_page because its search sends them.
   */
  ionViewWillEnter(): void {
    const entry = this.nav.top<'type1' | 'type2' | 'name'>();
    this.type1 = Number(entry.type1 ?? 0) || 0;
    this.type2 = Number(entry.type2 ?? 0) || 0;
    this.title = String(entry.name ?? '');
    this.first_page();
  }

  /**
   * Marks the chip, then restarts the list under its type. The subscribed users and the countries
   * are sent as JSON text.
   */
  search_morvi_ads_type2_secondhand(chip: MenuNote): void {
    mark_chosen(this.menuNotes, chip.type);
    void this.list.start(chip.type, (offset) =>
      this.api.rows('search_morvi_all_type2', {
        type1: this.type1,
        type2: this.type2,
        functiontype: this.list.state,
        offset,
        uid_array: JSON.stringify(this.calc.subscribes),
        country_array: JSON.stringify(this.calc.countryarray),
      }),
    );
  }

  /**
   * Null means no keyword was given, so the page stays open.
   */
  async search(): Promise<void> {
    const keyword = await this.ask_keyword();
    if (keyword !== null) void this.nav.open('searchresult', { keyword });
  }

  protected first_page(): void {
    this.search_morvi_ads_type2_secondhand(this.menuNotes[0]);
  }
}
