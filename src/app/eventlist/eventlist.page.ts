import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';

import type { OperationFor } from '../../common/operations';
import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { ListCard, ListEngineService } from '../shared/plumbing/list-engine';
import { NavigationService } from '../shared/plumbing/navigation';
import { to_int } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content);

/** Each list: its title, the operation naming its post ids and the key that carries the user. */
type EventList = { title: string } & (
  | { operation: OperationFor<{ uid: string }>; key: 'uid' }
  | { operation: OperationFor<{ sender: string }>; key: 'sender' }
);

export const EVENT_LISTS: Record<number, EventList> = {
  0: { title: '我的发布', operation: 'search_event_with_uid', key: 'uid' },
  1: { title: '我的评论', operation: 'search_my_event_recommend', key: 'uid' },
  2: { title: '我的点赞', operation: 'search_my_event_like', key: 'uid' },
  4: { title: '我的收藏', operation: 'search_my_event_save', key: 'uid' },
  5: { title: '浏览记录', operation: 'search_all_event_laifang', key: 'sender' },
};

/** The distinct post ids of list rows, in the order they first appear. */
export function distinct_ids(rows: readonly { readonly recommendid?: unknown }[]): string[] {
  const ids: string[] = [];
  for (const row of rows) {
    const id = String(row.recommendid ?? '');
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

// One of the user's own post lists: a list operation names the posts, one batch read brings
// them, and the cards are revealed 15 at a time with no further pages.
@Component({
  selector: 'app-eventlist',
  templateUrl: 'eventlist.page.html',
  styleUrls: ['eventlist.page.scss'],
  standalone: false,
})
export class EventlistPage {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);

  title = '';
  eventcount = 0;
  list = this.engine.post_list({ cover: 'folder', authors: 'buffer', promotions: false });
  private showing = 0;

  ionViewWillEnter(): void {
    const index = to_int(this.nav.top().index) || 0;
    const chosen = EVENT_LISTS[index] ?? EVENT_LISTS[0];
    this.title = chosen.title;
    void this.load(chosen);
  }

  private load(chosen: EventList): Promise<void> {
    const showing = ++this.showing;
    return this.list.start(0, async (offset) => {
      // The batch is the whole list: later scroll steps only reveal what came.
      if (offset > 0) return [];
      const uid = this.calc.uid;
      const rows = await (chosen.key === 'uid'
        ? this.api.rows(chosen.operation, { uid })
        : this.api.rows(chosen.operation, { sender: uid }));
      if (!rows) return null;
      const ids = distinct_ids(rows);
      if (showing === this.showing) this.eventcount = ids.length;
      if (ids.length === 0) return [];
      return this.api.rows('search_event_with_recommendid_list', { recommendid_array: JSON.stringify(ids) });
    });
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
