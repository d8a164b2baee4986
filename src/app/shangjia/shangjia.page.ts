/*
 * Shows the merchant's shop with its figures and opens the merchant tools. Once login is ready,
 * the page clears its fields and starts one read for the shop itself and one for each entry of
 * COUNTS; each answer fills its own field, so figures appear as they arrive. The shop id in the
 * calculate service drives these reads, and without it they do nothing. Entering the view looks
 * for a newly assigned shop and, if there is one, stores its id and loads again. Name and picture
 * also follow the update_shop event.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ion_card_content } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as ion_card_header } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as ion_card_title } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { ModalController } from '../shared/ionic/overlays';
import { Subscription } from 'rxjs';

import type { OperationFor } from '../../common/operations';
import { ArticlePage } from '../article/article.page';
import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { ApiService } from '../shared/plumbing/api.service';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { fall_back } from '../shared/cards/list-engine-cards';
import { LoginService } from '../shared/plumbing/login';
import { NavigationService } from '../shared/plumbing/navigation';
import { reply_rows, text } from '../shared/plumbing/reply';
import { shop_placed } from '../shared/shops/shop';
import { own_shop_copy } from '../shared/shops/shop-copy';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_card,
  ion_card_content,
  ion_card_header,
  ion_card_title,
  ion_chip,
  ion_content,
  ion_item,
  ion_label,
  ion_refresher,
  ion_refresher_content,
);

/**
 * These names double as the page's fields, so count can write through this[field]. rating and
 * ratings are absent because they come with the shop row.
 */
type Count = 'view' | 'sale' | 'likelength' | 'savelength' | 'recommendlength' | 'imagelength';

/** The dashboard's counts, each read on its own, in this order. */
const COUNTS: [Count, OperationFor<{ placeid: string }>][] = [
  ['view', 'search_detail_view'],
  ['sale', 'search_detail_sale'],
  ['likelength', 'search_detail_like_amount'],
  ['savelength', 'search_detail_save_amount'],
  ['recommendlength', 'search_detail_recommend_amount'],
  ['imagelength', 'search_detail_image_amount'],
];

/** The first value of a reply: the count itself, as it came. */
function first_value(reply: unknown): unknown {
  // For example, [7] and { amount: 7 } both give 7, while null or a bare number gives undefined.
  if (Array.isArray(reply)) return reply[0];
  if (reply !== null && typeof reply === 'object') return Object.values(reply as object)[0];
  return undefined;
}

// The merchant's own shop: its picture, name and counts, and the way to every merchant tool.
@Component({
  selector: 'app-shangjia',
  templateUrl: 'shangjia.page.html',
  styleUrls: ['shangjia.page.scss'],
  standalone: false,
})
export class ShangjiaPage implements OnInit, OnDestroy {
  private api = inject(ApiService);
  private login = inject(LoginService);
  private calc = inject(CalculateService);
  private events = inject(EventsServiceService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);
  private modalController = inject(ModalController);
  private bus?: Subscription;

  /**
   * Exposed as a field because a template can reach only members of its component.
   */
  readonly fall_back = fall_back;

  name: string | undefined;
  image = '';
  view: unknown = 0;
  sale: unknown = 0;
  rating: unknown = 0;
  ratings: unknown = 0;
  likelength: unknown = 0;
  savelength: unknown = 0;
  recommendlength: unknown = 0;
  imagelength: unknown = 0;
  /** The shop has no position yet: the owner is asked to set its address. */
  unplaced = false;

  ngOnInit(): void {
    this.bus = this.events.getObservable().subscribe((message) => {
      // The bus carries other messages too. This one says that the shop copy has changed, so name
      // and picture are taken from the copy without a request.
      if (message.id !== 'update_shop') return;
      this.name = this.calc.shopname;
      this.image = this.calc.shopimage;
    });
    // Opened as the app's first screen, the user's shop is known once the start's login is done.
    void this.login.ready.then(() => {
      // A user without a shop keeps the initial values; read_own_shop may still find one when the
      // view enters.
      if (!this.calc.placeid) return;
      this.clear_user_info();
      this.load();
    });
  }

  // Back from the data editor: an address saved there places the shop. An applicant approved
  // since the start has a shop now: it is read from the user's row on each showing.
  ionViewWillEnter(): void {
    // One non-zero coordinate is enough to drop the notice. This line never raises it; only
    // search_detail does that, from the stored row.
    if (this.unplaced && (this.calc.shoplat || this.calc.shoplng)) this.unplaced = false;
    void this.login.ready.then(() => this.read_own_shop());
  }

  /**
   * Looks up the shop registered for the current user and switches the dashboard to it if it
   * differs from the one already held.
   */
  private async read_own_shop(): Promise<void> {
    const uid = this.calc.uid;
    if (!uid) return;
    const row = (await this.api.rows('search_register_with_uid2', { uid }))?.[0];
    const placeid = text(row?.placeid);
    // Stops when the user has no shop, when that shop is already the current one, or when another
    // user has logged in during the request. The last check keeps one user's shop from being
    // stored for another.
    if (!placeid || placeid === this.calc.placeid || uid !== this.calc.uid) return;
    // Must be set before load, since each read takes the id from here.
    this.calc.placeid = placeid;
    this.clear_user_info();
    this.load();
  }

  ngOnDestroy(): void {
    // Ends the bus subscription, which would otherwise keep calling into a destroyed page.
    this.bus?.unsubscribe();
  }

  /** The eight counts in their two rows of four: key, label, value as the reply gave it. */
  cells(): [string, string, unknown][] {
    return [
      ['view', '访客', this.view],
      ['sale', '销量', this.sale],
      ['rating', '评分', this.rating],
      ['ratings', '热度', this.ratings],
      ['likelength', '点赞', this.likelength],
      ['savelength', '收藏', this.savelength],
      ['recommendlength', '评论', this.recommendlength],
      ['imagelength', '照片', this.imagelength],
    ];
  }

  /**
   * The figures drop to zero at once and fill again as replies come; the refresher is completed by
   * the engine without waiting for load.
   */
  doRefresh(event: { target: unknown }): void {
    this.clear_user_info();
    this.load();
    this.engine.complete_later(event);
  }

  clear_user_info(): void {
    this.name = '';
    this.image = '';
    // Resets the six fields that count fills; the two ratings are reset by hand below because
    // COUNTS does not list them.
    for (const [field] of COUNTS) this[field] = 0;
    this.rating = 0;
    this.ratings = 0;
  }

  /**
   * Starts seven requests side by side, one for the shop and six for the counts, and waits for
   * none, so a slow count does not hold up the others.
   */
  private load(): void {
    void this.search_detail();
    for (const [field, operation] of COUNTS) void this.count(field, operation);
  }

  async search_detail(): Promise<void> {
    const placeid = this.calc.placeid;
    if (!placeid) return;
    const row = await own_shop_copy(this.calc, this.api, true);
    // Without a row the fields keep what they had, which after a clear is empty text and zeros.
    if (!row) return;
    // Name and picture are read from the shop copy after the await, while the ratings and the
    // placement come from the returned row.
    this.name = this.calc.shopname;
    this.image = this.calc.shopimage;
    this.rating = row.rating;
    this.ratings = row.ratings;
    this.unplaced = !shop_placed(row);
  }

  /**
   * Reads one figure and writes it to the field of the same name.
   */
  private async count(field: Count, operation: OperationFor<{ placeid: string }>): Promise<void> {
    const placeid = this.calc.placeid;
    if (!placeid) return;
    // A failed request becomes null, for which first_value gives undefined, so the field stays at
    // zero and the other counts are unaffected.
    const reply = await this.api.post(operation, { placeid }).catch(() => null);
    const value = first_value(reply);
    // The value is shown as it came, unless it is missing or reply_rows takes it for a row: an
    // object is no figure to print in a cell.
    if (value !== undefined && value !== null && reply_rows([value]).length === 0) this[field] = value;
  }

  /**
   * Coming back from the editor enters this view again, where the address notice is checked once
   * more.
   */
  openUserDataModal(): void {
    void this.nav.open('shangjiadata');
  }

  open_vip(): void {
    void this.nav.open('vip');
  }

  open_tuangou(): void {
    void this.nav.open('shangjiatuangou');
  }

  open_shangpin(): void {
    void this.nav.open('shangjiashangpin');
  }

  open_tuiguang(): void {
    void this.nav.open('jifentuiguang');
  }

  open_kefu(): void {
    void this.nav.open('createevent', { type: 10 });
  }

  async open_shangjia_verify(): Promise<void> {
    const modal = await this.modalController.create({
      component: ArticlePage,
      componentProps: { index: 10 },
    });
    // create only builds the modal; it becomes visible with present.
    await modal.present();
  }

  closeModal(): void {
    void this.nav.back();
  }
}
