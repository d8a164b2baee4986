/*
 * Runs a keyword search and shows its posts as a list of cards. On entry the page takes the
 * keyword from the navigation's top entry and starts the list, which asks for rows by offset
 * through the callback it was given. Scrolling is passed to the list engine, and a tapped card
 * opens its event page.
 */
import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { ApiService } from '../shared/plumbing/api.service';
import { ListCard, ListEngineService } from '../shared/plumbing/list-engine';
import { NavigationService } from '../shared/plumbing/navigation';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content);

// The posts matching one keyword, two columns, no promotions.
@Component({
  selector: 'app-searchresult',
  templateUrl: 'searchresult.page.html',
  styleUrls: ['searchresult.page.scss'],
  standalone: false,
})
export class SearchresultPage {
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);

  keyword = '';
  list = this.engine.post_list({ cover: 'empty', authors: 'buffer', promotions: false });

  /**
   * Runs each time the view is about to show, so the keyword is read again and the list restarted;
   * a missing keyword becomes an empty string.
   */
  ionViewWillEnter(): void {
    this.keyword = String(this.nav.top<'keyword'>().keyword ?? '');
    void this.search_morvi_keyword();
  }

  search_morvi_keyword(): Promise<void> {
    // The list supplies the offset and the callback adds the keyword, so paging stays in the list.
    return this.list.start(0, (offset) =>
      this.api.rows('search_morvi_keyword', { keyword: this.keyword, offset }),
    );
  }

  doRefresh2(event: { target: unknown }): void {
    this.engine.scroll_step(this.list, event);
  }

  openDetailModal(card: ListCard): void {
    void this.nav.open('event', { recommendid: card.recommendid });
  }

  closeModal(): void {
    void this.nav.back();
  }
}
