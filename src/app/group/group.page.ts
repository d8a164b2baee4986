/*
 * Lists the group rooms of one kind through a list object made by `ListEngineService`. Each time
 * the page is entered it takes `type` from the navigation and starts the list at offset 0 with a
 * fetch callback; scroll events are then passed to the engine with that same list.
 */
import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { ApiService } from '../shared/plumbing/api.service';
import { GroupNote, ListEngineService } from '../shared/plumbing/list-engine';
import { NavigationService } from '../shared/plumbing/navigation';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content, ion_list);

// The group rooms of one group kind, a page at a time as the user scrolls.
@Component({
  selector: 'app-group',
  templateUrl: 'group.page.html',
  styleUrls: ['group.page.scss'],
  standalone: false,
})
export class GroupPage {
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);

  type = 0;
  list = this.engine.group_list();

  ionViewWillEnter(): void {
    // A missing or non-numeric type becomes 0: 'abc' gives NaN, which `|| 0` replaces, while '3'
    // gives 3.
    this.type = Number(this.nav.top<'type'>().type ?? 0) || 0;
    void this.search_morvi_ads_group();
  }

  search_morvi_ads_group(): Promise<void> {
    // The callback reads `this.type` at each call, so `type` has to be set before the list starts;
    // the offset is supplied by the list.
    return this.list.start(0, (offset) =>
      this.api.rows('search_morvi_group_type', { type: this.type, offset }),
    );
  }

  doRefresh2(event: { target: unknown }): void {
    this.engine.scroll_step(this.list, event);
  }

  openDetailModal(note: GroupNote): void {
    this.engine.openDetailModal(note);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
