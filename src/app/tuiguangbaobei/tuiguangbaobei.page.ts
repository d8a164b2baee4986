/*
 * Lets the user pick one of their posts and hands the choice back when the modal closes. All posts
 * are fetched once into `searchNotes`, and `notes` reveals them in steps as the user scrolls. Both
 * arrays hold the same entry objects, so changing an icon through one shows in the other. The
 * page's own fields hold the current choice, which `save` returns and `closeModal` discards.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { CalculateService } from '../calculate.service';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { close_modal } from '../shared/plumbing/modal-result';
import { get_price_display } from '../shared/posts/price-display';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_content,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_item,
  ion_label,
  ion_list,
);

/** Entries revealed per scroll step. */
export const REVEAL_STEP = 30;
const CHOSEN = 'assets/icon/choosed.png';
const UNCHOSEN = 'assets/icon/unchoosed.png';

export interface BaobeiEntry {
  icon: string;
  recommendid: string;
  message: string;
  image: string;
  price: string;
  priceHidden: boolean;
  price_symbol: string;
}

// Choosing which of one's own posts a promotion advertises; opened only as a modal page.
@Component({
  selector: 'app-tuiguangbaobei',
  templateUrl: 'tuiguangbaobei.page.html',
  styleUrls: ['tuiguangbaobei.page.scss'],
  standalone: false,
})
export class TuiguangbaobeiPage implements OnInit {
  private calc = inject(CalculateService);
  private api = inject(ApiService);
  private modalController = inject(ModalController);

  @Input() recommendid = '';
  message: string | undefined;
  image: string | undefined;
  price = '';
  priceHidden = true;
  price_symbol = '';

  searchNotes: BaobeiEntry[] = [];
  notes: BaobeiEntry[] = [];
  offset = 0;

  // Each opening makes a new page, so this runs once per opening.
  ngOnInit(): void {
    void this.search_all_tuiguang_baobei();
  }

  /**
   * The lists and offset are cleared before the request, so nothing from an earlier load is shown
   * while waiting. A null reply is treated as no posts and leaves both lists empty.
   */
  async search_all_tuiguang_baobei(): Promise<void> {
    this.notes = [];
    this.offset = 0;
    this.searchNotes = [];
    const rows = await this.api.rows('search_event_with_uid', { uid: this.calc.uid });
    for (const row of rows ?? []) {
      const entry: BaobeiEntry = {
        icon: row.recommendid === this.recommendid ? CHOSEN : UNCHOSEN,
        recommendid: String(row.recommendid ?? ''),
        message: String(row.message ?? ''),
        image: file_url('uploads', row.image),
        ...get_price_display(row.price),
      };
      this.searchNotes.push(entry);
      // Copies the preselected post's details into the page, so saving without a tap still returns
      // its message, image and price. The id it writes equals the one already held, so later rows
      // are compared with the same value.
      if (entry.recommendid === this.recommendid) this.take(entry);
    }
    if (this.searchNotes.length) this.display_note();
  }

  /**
   * With 70 entries the calls reveal 30, then 60, then 70. After that the slice is empty and
   * nothing changes, so extra scroll events do no harm.
   */
  display_note(): void {
    this.notes.push(...this.searchNotes.slice(this.offset, this.offset + REVEAL_STEP));
    this.offset = this.notes.length;
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    this.display_note();
    // The entries are added synchronously; the delay merely keeps the loading indicator up for two
    // seconds.
    setTimeout(() => void event.target.complete(), 2000);
  }

  /**
   * Clears the icon on every fetched entry, not just the revealed ones, because the earlier choice
   * may still lie further down the list.
   */
  choose_baobei(entry: BaobeiEntry): void {
    for (const e of this.searchNotes) e.icon = UNCHOSEN;
    entry.icon = CHOSEN;
    this.take(entry);
  }

  /**
   * If no entry was ever taken, `message` and `image` go back undefined, and `recommendid` is
   * whatever the opener passed in.
   */
  save(): void {
    close_modal(this.modalController, {
      result: true,
      recommendid: this.recommendid,
      message: this.message,
      image: this.image,
      price: this.price,
      priceHidden: this.priceHidden,
      price_symbol: this.price_symbol,
    });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }

  /**
   * As an image error handler, it must not set the placeholder twice: if the placeholder itself
   * failed to load, each new assignment would raise another error. `img.src` reads back as an
   * absolute URL, hence `endsWith` instead of an equality test.
   */
  fall_back(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith('assets/icon.png')) img.src = 'assets/icon.png';
  }

  /**
   * Must copy each field that `save` returns, otherwise the result would mix the details of two
   * posts.
   */
  private take(entry: BaobeiEntry): void {
    this.recommendid = entry.recommendid;
    this.message = entry.message;
    this.image = entry.image;
    this.price = entry.price;
    this.priceHidden = entry.priceHidden;
    this.price_symbol = entry.price_symbol;
  }
}
