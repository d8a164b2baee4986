/*
 * Lets the user find a shop and hands the chosen one back to whoever opened the modal. Two
 * searches, by position and by keyword, feed the same paged list, and starting either one gives
 * that list a new row source. Reply rows pass through build_shop_note, which turns loose server
 * values into display values. The position search depends on coordinates stored in the geolocation
 * service, so toGps writes them there before searching.
 */
import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_searchbar } from '@ionic/core/components/ion-searchbar.js';
import type { ReplyRow } from '../../common/operations';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { GeolocationService } from '../geolocation.service';
import { AlertService } from '../shared/plumbing/alerts';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { PagedList } from '../shared/plumbing/list-engine';
import { close_modal } from '../shared/plumbing/modal-result';
import { type Loose, to_int, to_real, text } from '../shared/plumbing/reply';
import { shop_distance } from '../shared/shops/shop';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_content,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_item,
  ion_label,
  ion_list,
  ion_searchbar,
);

/** The box around a fix in which nearby shops are looked for, in metres. */
const NEARBY_RADIUS = 100000;

/**
 * One shop as the list shows it, with texts, numbers and the image address already converted;
 * distance is null when none can be given.
 */
export interface ShopNote {
  placeid: string;
  name: string;
  rating: number;
  star: string[];
  ratings: number;
  type: string;
  city: string;
  country: string;
  distance: number | null;
  image: string;
}

/**
 * Both searches share one list, so its row type covers either reply.
 */
type ShopRow = Loose<ReplyRow<'search_shop_with_nearby2'> | ReplyRow<'search_shop_with_keyword2'>>;

export function build_shop_note(row: ShopRow, calc: CalculateService, geo: GeolocationService): ShopNote {
  // The stars are set from the unrounded rating, while the number shown is rounded to one decimal:
  // 4.26 becomes 42.6, then 43, then 4.3.
  const rating = to_real(row.rating);
  return {
    placeid: text(row.placeid),
    name: text(row.name),
    rating: Math.round(rating * 10) / 10,
    star: calc.set_star(rating),
    ratings: to_int(row.ratings),
    type: calc.get_detail_type(to_int(row.type1), to_int(row.type2)),
    city: text(row.city),
    country: calc.get_country(text(row.country)),
    distance: shop_distance(row, geo, (a, b, c, d) => calc.get_distance(a, b, c, d), Math.round),
    image: file_url('uploads', text(row.image)),
  };
}

// The shop picker: shops near a fresh fix or matching a keyword, handed back on a tap.
@Component({
  selector: 'app-searchshop',
  templateUrl: 'searchshop.page.html',
  styleUrls: ['searchshop.page.scss'],
  standalone: false,
})
export class SearchshopPage {
  private modalController = inject(ModalController);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private alerts = inject(AlertService);

  /**
   * The arrow reads calc and geo when a row is converted, so each distance uses the position held
   * at that moment.
   */
  readonly list = new PagedList<ShopNote, ShopRow>((row) => build_shop_note(row, this.calc, this.geo), {
    columns: 1,
  });
  keyword = '';
  minLat = 0;
  maxLat = 0;
  minLng = 0;
  maxLng = 0;

  get state(): number {
    return this.list.state;
  }

  async toGps(): Promise<void> {
    let position;
    try {
      position = await this.geo.toGps();
    } catch (err) {
      // Without a fix the method ends here, and both the stored position and the list stay as they
      // were.
      console.log('no position fix', err);
      return;
    }
    // Stored before the search starts, because the search box is computed from these two values.
    this.geo.latitude = position.coords.latitude;
    this.geo.longitude = position.coords.longitude;
    await this.search_shop_with_nearby();
  }

  search_shop_with_nearby(): Promise<void> {
    // Gives the corners of a box around the stored position, using the 100000 metre radius, which
    // is 100 km.
    const box = this.calc.get_latlng(this.geo.latitude, this.geo.longitude, NEARBY_RADIUS);
    ({ minLat: this.minLat, maxLat: this.maxLat, minLng: this.minLng, maxLng: this.maxLng } = box);
    // The callback keeps its own copy of the box, so later offsets query the same area even if the
    // position has changed since; otherwise one list could mix pages of two areas.
    const stored = { ...box };
    return this.list.start(0, (offset) => this.api.rows('search_shop_with_nearby2', { offset, ...stored }));
  }

  async search_shop_with_keyword(): Promise<void> {
    // An empty keyword is answered with an alert, and the list keeps what it had.
    if (this.keyword === '') {
      await this.alerts.show('关键词不能为空');
      return;
    }
    await this.list.start(1, (offset) =>
      this.api.rows('search_shop_with_keyword2', { offset, keyword: this.keyword }),
    );
  }

  doRefresh2(event: { target: unknown }): void {
    this.list.display_note();
    // The scroll indicator is released after a fixed two seconds, whether or not new rows have
    // arrived. The optional calls cover a missing target or one without a complete method.
    setTimeout(() => (event.target as { complete?: () => void } | null)?.complete?.(), 2000);
  }

  openShop(note: ShopNote): void {
    // The opener tells a choice from a cancel by result, and only a choice carries the shop's id
    // and name.
    close_modal(this.modalController, { result: true, placeid: note.placeid, shopname: note.name });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
