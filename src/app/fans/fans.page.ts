import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { CalculateService } from '../calculate.service';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { fall_back } from '../shared/cards/list-engine-cards';
import { NavigationService } from '../shared/plumbing/navigation';
import { block_chip, BlockChip, PlayerNote } from '../shared/people/player-note';
import { to_int } from '../shared/plumbing/reply';
import { SocialService } from '../shared/people/social';
import { ShellLoads } from '../shared/plumbing/shell-loads';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content, ion_list);

/** Most list entries one card request takes. */
export const BATCH_SIZE = 30;

type ListField = 'fans' | 'subscribes' | 'blacklists' | 'laifangs';

const LISTS: Record<number, { title: string; list: ListField }> = {
  1: { title: '我的粉丝', list: 'fans' },
  2: { title: '我的关注', list: 'subscribes' },
  3: { title: '我的黑名单', list: 'blacklists' },
  4: { title: '最近来访', list: 'laifangs' },
};

/**
 * The next batch: at most `size` entries from `offset`, of which those not asked for yet.
 * A repeat still counts among the entries taken.
 */
export function take_batch(
  source: readonly string[],
  offset: number,
  asked: string[],
  size = BATCH_SIZE,
): { taken: number; ids: string[] } {
  const entries = source.slice(offset, offset + size);
  const ids: string[] = [];
  for (const id of entries) {
    if (asked.includes(id)) continue;
    asked.push(id);
    ids.push(id);
  }
  return { taken: entries.length, ids };
}

// One of the device user's four people lists. It pages over the list as it stood on entry,
// so unfollowing or unblocking a row, which shortens the shared list, skips nobody.
@Component({
  selector: 'app-fans',
  templateUrl: 'fans.page.html',
  styleUrls: ['fans.page.scss'],
  standalone: false,
})
export class FansPage {
  private calc = inject(CalculateService);
  private shell = inject(ShellLoads);
  private nav = inject(NavigationService);
  private social = inject(SocialService);
  private engine = inject(ListEngineService);

  readonly fall_back = fall_back;
  type = 0;
  title = '';
  notes: PlayerNote[] = [];
  offset = 0;
  uid_array: string[] = [];

  private source: string[] = [];
  private showing = 0;

  ionViewWillEnter(): void {
    this.showing += 1;
    this.offset = 0;
    this.notes = [];
    this.uid_array = [];
    this.type = to_int(this.nav.top<'type'>().type) || 0;
    const showing = this.showing;
    // The lists are the start's: opened from its address, the page shows them once they are in.
    void this.shell.ready.then(() => {
      if (showing !== this.showing) return;
      const list = LISTS[this.type]?.list;
      this.source = list ? [...this.calc[list]] : [];
      void this.display_note();
    });
  }

  async display_note(): Promise<void> {
    this.title = LISTS[this.type]?.title ?? '';
    const { taken, ids } = take_batch(this.source, this.offset, this.uid_array);
    this.offset += taken;
    if (ids.length > 0) await this.search_register_with_uid_list(ids);
  }

  async search_register_with_uid_list(uid_array: string[]): Promise<void> {
    const showing = this.showing;
    const cards = await this.social.search_register_with_uid_list(uid_array);
    // A reply for an earlier visit of the page belongs to a list no longer shown.
    if (!cards || showing !== this.showing) return;
    if (this.type === 3) for (const card of cards) Object.assign(card, block_chip(true));
    this.notes.push(...cards);
  }

  update_subscribe(note: PlayerNote): Promise<boolean> | undefined {
    if (this.type === 1 || this.type === 2) return this.social.update_subscribe(note);
    if (this.type === 3) return this.social.update_blacklist(note as PlayerNote & BlockChip);
    return undefined;
  }

  on_player(uid: string): void {
    void this.nav.open('player', { id: uid });
  }

  doRefresh2(event: { target: unknown }): void {
    void this.display_note();
    this.engine.complete_later(event);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
