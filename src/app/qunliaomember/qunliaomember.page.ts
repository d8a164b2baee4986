/*
 * Loads a paged member list in two steps: a page of member rows for the room id, then the user
 * cards for the uids in those rows. Entering the page resets the pager and starts at the first
 * page, while scrolling runs the same load without the reset and so appends. The pager holds the
 * position and also decides whether a load that is still running may add its cards.
 */
import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { ApiService } from '../shared/plumbing/api.service';
import { fall_back } from '../shared/cards/list-engine-cards';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { NavigationService } from '../shared/plumbing/navigation';
import { OffsetPager } from '../shared/notices/notice-list';
import { PlayerNote } from '../shared/people/player-note';
import { SocialService } from '../shared/people/social';
import { text } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_chip, ion_content, ion_infinite_scroll, ion_infinite_scroll_content);

// The members of one group room as user cards, rebuilt from the first page on every showing.
@Component({
  selector: 'app-qunliaomember',
  templateUrl: 'qunliaomember.page.html',
  styleUrls: ['qunliaomember.page.scss'],
  standalone: false,
})
export class QunliaomemberPage {
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private social = inject(SocialService);
  private engine = inject(ListEngineService);

  readonly fall_back = fall_back;
  recommendid = '';
  notes: PlayerNote[] = [];
  readonly pager = new OffsetPager();

  get offset(): number {
    return this.pager.offset;
  }

  /**
   * Ionic calls this before each showing, also when the user comes back to a page kept in the
   * stack, so the room id is read afresh each time.
   */
  ionViewWillEnter(): void {
    this.recommendid = text(this.nav.top<'recommendid'>().recommendid);
    void this.search_qunliao_member_with_recommendid();
  }

  /**
   * The pager is reset before the load because the load asks from its offset. The old cards go at
   * once, so they don't stand under a new room id while the reply is awaited.
   */
  search_qunliao_member_with_recommendid(): Promise<void> {
    this.pager.reset();
    this.notes = [];
    return this.search_qunliao_member_with_recommendid2();
  }

  async search_qunliao_member_with_recommendid2(): Promise<void> {
    // Copied before any wait, so the request keeps the id this load began with.
    const recommendid = this.recommendid;
    const rows = await this.pager.next((offset) =>
      this.api.rows('search_qunliao_member_with_recommendid', { recommendid, offset }),
    );
    // A failed or empty page ends here, without a card lookup for no uids.
    if (!rows || rows.length === 0) return;
    // Taken before the second wait and asked after it: cards are added only if the pager still
    // counts this load as current. Otherwise a slow lookup could fill a list that has since been
    // reset.
    const current = this.pager.current();
    const cards = await this.social.search_register_with_uid_list(rows.map((r) => text(r.uid)));
    if (cards && current()) this.notes.push(...cards);
  }

  update_subscribe(note: PlayerNote): void {
    void this.social.update_subscribe(note);
  }

  on_player(uid: string): void {
    void this.nav.open('player', { id: uid });
  }

  /**
   * Appends the next page. The scroll event goes to the engine at once, without waiting for the
   * load.
   */
  doRefresh2(event: { target: unknown }): void {
    void this.search_qunliao_member_with_recommendid2();
    this.engine.complete_later(event);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
