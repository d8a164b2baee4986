/*
 * Builds the room list in two passes. Each page of memberships first adds bare rows holding just
 * an id, then a second request fetches the details, which are written into the rows with that id.
 * The first load comes from ngOnInit and later ones from the scroll; all of them append to the
 * same notes through one pager.
 */
import { Component, inject, OnInit } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { CalculateService } from '../calculate.service';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { fall_back } from '../shared/cards/list-engine-cards';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { NavigationService } from '../shared/plumbing/navigation';
import { distinct, OffsetPager } from '../shared/notices/notice-list';
import { to_int, text } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content);

/**
 * The required fields are the ones a bare row starts with, title and image being empty; the
 * optional ones are absent until the details arrive.
 */
export interface GroupRow {
  recommendid: string;
  title: string;
  image: string;
  message?: string;
  ratings?: number;
  typename?: string;
}

// The group rooms the user belongs to, loaded once when the page is made.
@Component({
  selector: 'app-qunlist',
  templateUrl: 'qunlist.page.html',
  styleUrls: ['qunlist.page.scss'],
  standalone: false,
})
export class QunlistPage implements OnInit {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);

  readonly fall_back = fall_back;
  notes: GroupRow[] = [];
  readonly pager = new OffsetPager();

  /**
   * A getter, so it follows the pager instead of holding a copy that could fall behind.
   */
  get offset(): number {
    return this.pager.offset;
  }

  ngOnInit(): void {
    void this.load_talk();
  }

  async load_talk(): Promise<void> {
    const rows = await this.pager.next((offset) =>
      this.api.rows('search_my_qunliao_member', { offset, uid: this.calc.uid }),
    );
    // Without a reply the rows already listed stay as they are.
    if (!rows) return;
    const ids = rows.map((r) => text(r.recommendid));
    // Rows go in before their details are asked for, which keeps the order of the membership reply
    // whatever order the details come in.
    this.notes.push(...ids.map((recommendid) => ({ recommendid, title: '', image: '' })));
    await this.search_qunliao_with_recommendid_list(distinct(ids));
  }

  async search_qunliao_with_recommendid_list(ids: string[]): Promise<void> {
    // The ids travel as one JSON text, for example ["5","7"].
    const posts = await this.api.rows('search_qunliao_with_recommendid_list', {
      recommendid_array: JSON.stringify(ids),
    });
    // A missing reply counts as no posts, so the rows keep their empty title and image.
    for (const post of posts ?? []) {
      // Fallbacks keep the row displayable: a rating that doesn't parse becomes 0 and a type
      // without a group name becomes an empty text.
      const fill = {
        title: text(post.title),
        image: file_url('uploads', text(post.image)),
        message: text(post.message),
        ratings: to_int(post.ratings) || 0,
        typename: this.calc.get_group_name(to_int(post.type)) ?? '',
      };
      // Goes through all rows without stopping at the first match: if ids 5, 7, 5 were listed, one
      // post for 5 fills both of its rows. Object.assign changes the row in place, so its id and
      // position stay.
      for (const row of this.notes) if (row.recommendid === text(post.recommendid)) Object.assign(row, fill);
    }
  }

  openDetailModal(recommendid: string): void {
    void this.nav.open('event', { recommendid });
  }

  /**
   * Continues from the pager's offset and doesn't reset, so the rows shown so far remain.
   */
  doRefresh2(event: { target: unknown }): void {
    void this.load_talk();
    this.engine.complete_later(event);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
