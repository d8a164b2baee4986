/*
 * Shows the user's claimed deals in a paged list whose state lives in the engine's `PagedList`.
 * Each time the view is about to enter, and on each pull to refresh, the list starts again at
 * offset 0 with a two-step fetch: first the user's claims, then the deals for the distinct ids in
 * them. Scroll events go to the engine, and tapping a deal opens its page by id.
 */
import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { DealRow, ListEngineService, PagedList, TuangouNote } from '../shared/plumbing/list-engine';
import { NavigationService } from '../shared/plumbing/navigation';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_content,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_refresher,
  ion_refresher_content,
);

/** Each claimed deal once, in the order of the claims. */
export function claimed_ids(claims: readonly { readonly tuangouid?: unknown }[]): string[] {
  // Ids are compared as text, so 7 and '7' count as one deal. Claims of 7, null, '7', 3 give ['7',
  // '3']: missing ids become '' and drop out, and the Set keeps first-seen order.
  const ids = claims.map((c) =>
    c.tuangouid === null || c.tuangouid === undefined ? '' : String(c.tuangouid),
  );
  return [...new Set(ids.filter((id) => id !== ''))];
}

// The deals whose coupons the user holds, two columns of deal cards, reloaded at every showing.
@Component({
  selector: 'app-tuangoulist',
  templateUrl: 'tuangoulist.page.html',
  styleUrls: ['tuangoulist.page.scss'],
  standalone: false,
})
export class TuangoulistPage {
  private nav = inject(NavigationService);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private engine = inject(ListEngineService);

  readonly list: PagedList<TuangouNote, DealRow> = this.engine.tuangou_list();

  ionViewWillEnter(): void {
    void this.search_my_tuangoulist();
  }

  /** The whole list comes in one reply; scrolling further only reveals it. */
  search_my_tuangoulist(): Promise<void> {
    return this.list.start(0, async (offset) => {
      // Offset 0 already fetched everything, so a later offset answers empty rather than
      // requesting the same deals again.
      if (offset > 0) return [];
      const claims = await this.api.rows('search_my_tuangoulist', { uid: this.calc.uid });
      // A null reply is passed on as null, which keeps it distinct from a user who simply has no
      // claims.
      if (claims === null) return null;
      const ids = claimed_ids(claims);
      // With no ids left there is nothing to look up, so the second request is skipped.
      if (!ids.length) return [];
      return this.api.rows('search_tuangou_with_tuangouid_list', { tuangouid_array: JSON.stringify(ids) });
    });
  }

  /**
   * The refresher's completion is handed to the engine without waiting for the reload to finish.
   */
  doRefresh(event: { target: unknown }): void {
    void this.search_my_tuangoulist();
    this.engine.complete_later(event);
  }

  doInfinite(event: { target: unknown }): void {
    this.engine.scroll_step(this.list, event);
  }

  choose_tuangou(note: TuangouNote): void {
    void this.nav.open('tuangou', { tuangouid: note.tuangouid });
  }

  back(): void {
    void this.nav.back();
  }
}
