/*
 * Shows one group-buy deal with its pictures and shop, and lets a user with a uid claim or give
 * back its coupon. Entering the page takes the deal id from the navigation entry, clears the old
 * state and starts the deal and picture requests side by side. The shop lookup has to wait for the
 * deal row, which carries placeid, and the claim lookup follows the shop. Each of these loads
 * carries the counter value it began with, and its reply is dropped once reset has moved the
 * counter on.
 */
import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ion_card_header } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as ion_card_subtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_thumbnail } from '@ionic/core/components/ion-thumbnail.js';

import { CalculateService } from '../calculate.service';
import { GeolocationService } from '../geolocation.service';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { distance_from } from '../shared/people/distance';
import { deal_terms, discount_text, tab_text, type DealRecord } from '../shared/shops/deal';
import { fall_back } from '../shared/cards/list-engine-cards';
import { NavigationService } from '../shared/plumbing/navigation';
import { has_value, to_int, to_real, text } from '../shared/plumbing/reply';
import { deal_money } from '../shared/shops/shop';
import { define_elements } from '../shared/ionic/elements';

// Runs when the module is first imported, so the elements are handed over before the template is
// drawn. A new ion- tag in the template needs its entry here too.
define_elements(
  ion_card,
  ion_card_header,
  ion_card_subtitle,
  ion_chip,
  ion_content,
  ion_item,
  ion_label,
  ion_thumbnail,
);

/**
 * A null, NaN or other falsy result becomes 0, so flags and counts can be compared without further
 * checks.
 */
const whole = (value: unknown) => to_int(value) || 0;

/**
 * A null distance means unknown, which shop_line tells apart from a real 0. consumHidden is not
 * read from the server but follows from consum in search_detail.
 */
interface ShopCard {
  image: string;
  name: string;
  type: string;
  city: string;
  country: string;
  distance: number | null;
  rating: number;
  star: string[];
  ratings: number;
  consum: number;
  consumunit: string;
  consumHidden: boolean;
  info: string;
}

/**
 * Spread into a new object wherever it is used, so no page writes to this constant. The copy is
 * shallow and shares the empty star array, so replace star rather than push into it.
 */
const NO_SHOP: ShopCard = {
  image: '',
  name: '',
  type: '',
  city: '',
  country: '',
  distance: null,
  rating: 0,
  star: [],
  ratings: 0,
  consum: 0,
  consumunit: '',
  consumHidden: true,
  info: '',
};

// One deal as a customer sees it, with its coupon claimed or given back here.
@Component({
  selector: 'app-tuangou',
  templateUrl: 'tuangou.page.html',
  styleUrls: ['tuangou.page.scss'],
  standalone: false,
})
export class TuangouPage {
  private nav = inject(NavigationService);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);

  title = '团购详情';
  tuangouid = '';
  pageLoad = false;
  deal: DealRecord = {};
  name = '';
  priceunit = '';
  price = '';
  oldprice = '';
  discount = '';
  tab = '';
  info: string[] = [];
  codeinfo = '';
  startdate = '';
  enddate = '';
  timerange = '';
  rules: string[] = [];
  placeid = '';
  sale = 0;
  validity = 0;
  images: { image: string; imageid: string }[] = [];
  tuangoulisted = false;
  tuangoulist_string = '领券';
  shop: ShopCard = { ...NO_SHOP };
  /** A claim or give-back on its way: a second tap waits for it. */
  private claiming = false;
  /** Which load the replies belong to: one for a deal no longer shown is dropped. */
  private load = 0;

  fall_back = fall_back;

  /**
   * Ionic calls this on every entry, also when the user comes back from a page opened on top, so
   * it has to tell a return from a new deal.
   */
  ionViewWillEnter(): void {
    const old = this.tuangouid;
    this.tuangouid = text(this.nav.top().tuangouid);
    // Coming back to the same deal keeps what is on screen and sends nothing. The load test lets
    // the very first entry through even when the id is empty and so equals the initial value.
    if (this.tuangouid === old && this.load > 0) return;
    this.reset();
    if (this.tuangouid) {
      const load = this.load;
      void this.search_tuangou(load);
      void this.search_tuangou_images(load);
    }
  }

  private reset(): void {
    // Moving the counter first makes replies still on their way for the previous deal fail their
    // load check. With load at 1, a reply that began under 1 is dropped once this makes it 2.
    this.load++;
    this.pageLoad = false;
    this.deal = {};
    this.name = this.priceunit = this.price = this.oldprice = this.discount = this.tab = '';
    this.info = [];
    this.codeinfo = this.startdate = this.enddate = this.timerange = '';
    this.rules = [];
    this.placeid = '';
    this.sale = 0;
    this.validity = 0;
    this.images = [];
    this.tuangoulisted = false;
    this.tuangoulist_string = '领券';
    this.shop = { ...NO_SHOP };
  }

  /**
   * Reads a raw column of the deal row as a number; before the row arrives deal is an empty
   * object, so the answer is 0.
   */
  flag(key: keyof DealRecord): number {
    return whole(this.deal[key]);
  }

  async search_tuangou(load: number): Promise<void> {
    const rows = await this.api.rows('search_tuangou', { tuangouid: this.tuangouid });
    // The check must come after the await, since the user may have moved to another deal
    // meanwhile. A null reply also stops here and leaves pageLoad false, while an empty list goes
    // on and sets it.
    if (rows === null || load !== this.load) return;
    const row = rows[0];
    if (row) {
      this.deal = row;
      this.placeid = text(row.placeid);
      this.sale = whole(row.sale);
      this.name = text(row.name);
      this.priceunit = text(row.priceunit);
      this.price = deal_money(row.price);
      this.oldprice = deal_money(row.oldprice);
      this.discount = discount_text(row.discount);
      this.tab = tab_text(whole(row.tab));
      // Splitting an empty string gives one empty entry, not none, so empty info is turned into an
      // empty list by hand. "a\nb" gives two lines.
      this.info = text(row.info) ? text(row.info).split('\n') : [];
      // The note counts only when code is 1; otherwise any text stored with it is left out.
      this.codeinfo = whole(row.code) === 1 ? text(row.codeinfo) : '';
      this.startdate = this.calc.get_date_string(whole(row.startdate));
      this.enddate = this.calc.get_date_string(whole(row.enddate));
      // Zero means no limit on the hours and shows the fixed sentence; other values show the
      // merchant's own text.
      this.timerange = whole(row.timerange) === 0 ? '任何营业时段均可使用' : text(row.timerangeinfo);
      this.validity = this.calc.check_tuangou_date(row.startdate, row.enddate, whole(row.state));
      this.rules = deal_terms(row);
      // Started only now because search_detail reads placeid, set above. It is not awaited, so the
      // deal appears without waiting for the shop or the claim state.
      void this.search_detail(load).then(() => this.search_tuangoulist_with_tuangouid(load));
    }
    // Also set when no row was found, so loading ends with the fields still blank.
    this.pageLoad = true;
  }

  async search_tuangou_images(load: number): Promise<void> {
    const rows = await this.api.rows('search_tuangou_images', { recommendid: this.tuangouid });
    if (rows === null || load !== this.load) return;
    this.images = rows.map((r) => ({
      image: file_url('uploads', text(r.image)),
      imageid: text(r.imageid),
    }));
  }

  async search_detail(load: number): Promise<void> {
    // The reply may be null or an empty list; both give no row, and the blank shop card stays.
    const rows = await this.api.rows('search_detail', { placeid: this.placeid });
    const row = rows?.[0];
    if (!row || load !== this.load) return;
    const consum = to_real(row.consum) || 0;
    // The arrow function keeps get_distance called on calc, so its this is not lost.
    const km = distance_from(this.geo, row.lat, row.lng, (a, b, c, d) => this.calc.get_distance(a, b, c, d));
    // The card is replaced in one go, so it never mixes two shops. Distance is rounded down, 2.9
    // to 2, and null is kept apart because Math.floor(null) would give 0 and show a shop of
    // unknown place as 0km.
    this.shop = {
      image: file_url('uploads', text(row.image)),
      name: text(row.name),
      type: this.calc.get_detail_type(whole(row.type1), whole(row.type2)) || '未知',
      city: text(row.city),
      country: this.calc.get_country(text(row.country)),
      distance: km === null ? null : Math.floor(km),
      rating: to_real(row.rating) || 0,
      star: this.calc.set_star(to_real(row.rating) || 0),
      ratings: whole(row.ratings),
      consum,
      consumunit: text(row.consumunit),
      consumHidden: !(consum > 0),
      info: text(row.info),
    };
  }

  async search_tuangoulist_with_tuangouid(load: number): Promise<void> {
    // Without a uid there is no claim to look up, and the button keeps its unclaimed text.
    if (!this.calc.uid) return;
    const rows = await this.api.rows('search_tuangoulist_with_tuangouid', {
      tuangouid: this.tuangouid,
      uid: this.calc.uid,
    });
    // A row in the reply means this user holds the coupon; an empty or null reply leaves the state
    // that reset put in place.
    if (!rows?.length || load !== this.load) return;
    this.tuangoulisted = true;
    this.tuangoulist_string = '已领取';
  }

  async update_tuangoulist(): Promise<void> {
    // The flag is tested and set with no await between, so of two quick taps only the first sends
    // a request.
    if (!this.calc.uid || !this.tuangouid || this.claiming) return;
    this.claiming = true;
    try {
      // The current mark picks the direction: a claimed coupon is given back, an unclaimed one is
      // claimed. The finally block frees the button whichever way the call ends.
      if (this.tuangoulisted) await this.delete_tuangoulist();
      else await this.add_tuangoulist();
    } finally {
      this.claiming = false;
    }
  }

  private async add_tuangoulist(): Promise<void> {
    const body = { uid: this.calc.uid, placeid: this.placeid, tuangouid: this.tuangouid };
    // A rejected request becomes null instead of throwing. The mark and text change only after
    // has_value accepts the reply, so the button does not run ahead of the server.
    const reply = await this.api.post('add_tuangoulist', body).catch(() => null);
    if (!has_value(reply)) return;
    this.tuangoulisted = true;
    this.tuangoulist_string = '已领取';
    await this.read_sale();
  }

  private async delete_tuangoulist(): Promise<void> {
    const body = { uid: this.calc.uid, tuangouid: this.tuangouid };
    const reply = await this.api.post('delete_tuangoulist', body).catch(() => null);
    if (!has_value(reply)) return;
    // The flag and its text are separate fields and must change together, here as in
    // add_tuangoulist and reset.
    this.tuangoulisted = false;
    this.tuangoulist_string = '领券';
    await this.read_sale();
  }

  /** The server counts the claims; the page shows its count rather than one it worked out. */
  private async read_sale(): Promise<void> {
    const load = this.load;
    const rows = await this.api.rows('search_tuangou', { tuangouid: this.tuangouid });
    // With no row the old count stays on the page, and a count that arrives after another load has
    // begun is ignored.
    if (rows?.[0] && load === this.load) this.sale = whole(rows[0].sale);
  }

  /** Category, place and distance, leaving out what the shop lacks. */
  shop_line(): string {
    // City and country are joined first so that a missing one leaves no stray space.
    const place = [this.shop.city, this.shop.country].filter(Boolean).join(' ');
    // Tested against null rather than for truth, so a distance of 0 still shows as "0km". With
    // type 火锅, city Lyon, country France and distance 3 the line reads "火锅 · Lyon France · 3km".
    const km = this.shop.distance === null ? '' : `${this.shop.distance}km`;
    return [this.shop.type, place, km].filter(Boolean).join(' · ');
  }

  open_image(): void {
    void this.nav.open('image', { images: this.images, eventid: this.tuangouid });
  }

  open_detail(): void {
    // Does nothing until the deal row has supplied placeid.
    if (this.placeid) void this.nav.open('detail', { placeid: this.placeid });
  }

  closeModal(): void {
    void this.nav.back();
  }
}
