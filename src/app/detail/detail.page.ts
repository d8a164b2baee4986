/*
 * Shows a customer one shop and lets them like, save, review, reply, report and call. Entering the
 * page takes the shop id from the navigation state, then starts separate reads that fill their own
 * fields as replies arrive. The shop record decides whether owner, photos, deals and products are
 * read at all. Reviews are listed first, and their pictures, likes, replies and writers' names are
 * written into the same card objects afterwards. Likes and saves of the shop and likes of its
 * reviews go through one shared MarkToggle, whose done step sends any notice and counts again.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { AlertController } from '../shared/ionic/overlays';
import { ModalController } from '../shared/ionic/overlays';

import type { OperationFor, ReplyRow } from '../../common/operations';
import { CalculateService } from '../calculate.service';
import { environment } from '../../environments/environment';
import { GeolocationService } from '../geolocation.service';
import { OpenhourPage } from '../openhour/openhour.page';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { fall_back } from '../shared/cards/list-engine-cards';
import { LoginService } from '../shared/plumbing/login';
import { MarkToggle, mark_state } from '../shared/posts/mark-toggle';
import { NavigationService } from '../shared/plumbing/navigation';
import { PromotionService } from '../shared/posts/promotion.service';
import { ReportService } from '../shared/posts/report';
import { NoticeService } from '../shared/notices/notices';
import { empty_player_note, follow_chip, player_note, PlayerNote } from '../shared/people/player-note';
import { has_value, type Loose, to_int, to_real, text } from '../shared/plumbing/reply';
import type { TuiguangNote } from '../shared/plumbing/records';
import {
  deal_money,
  open_state,
  product_money,
  review_name,
  review_picture,
  shop_distance,
  week_hours,
} from '../shared/shops/shop';
import { SocialService } from '../shared/people/social';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_card,
  ion_chip,
  ion_content,
  ion_footer,
  ion_item,
  ion_label,
  ion_list,
  ion_refresher,
  ion_refresher_content,
  ion_skeleton_text,
  ion_toolbar,
);

/**
 * The shop's owner as shown here, with the fcmtoken and app that are handed on when a review is
 * written.
 */
type Owner = PlayerNote & { fcmtoken: string; app: string };

/**
 * Gives a new object on each call, so resetting the owner never shares one. The chip fields are
 * spread last and win over the same keys in the empty note.
 */
function no_owner(): Owner {
  return { ...empty_player_note(), fcmtoken: '', app: '', ...follow_chip(false) };
}

/**
 * One deal ready for the template: both prices are already formatted text, and symbol is an icon
 * path, or empty for a type without an icon.
 */
export interface DealCard {
  tuangouid: string;
  name: string;
  shopname: string;
  priceunit: string;
  price: string;
  oldprice: string;
  image: string;
  symbol: string;
  sale: number;
}

/**
 * A product group used as a filter. An empty menuid marks the chip for all products; class is
 * either choosed or unchoosed.
 */
export interface MenuChip {
  menuname: string;
  menuid: string;
  class: string;
  count: number;
}

/**
 * One product. Its type is compared with a group's menuname, not with its menuid, and hidden
 * follows the chosen group.
 */
export interface ProductTile {
  shangpinid: string;
  name: string;
  type: string;
  price: string;
  priceunit: string;
  priceHidden: boolean;
  image: string;
  state: number;
  hidden: boolean;
}

/**
 * A reply under a review: uid wrote it and at is the user it answers. The names, picture, fcmtoken
 * and app start empty and are filled by search_register_with_uid_list.
 */
export interface RecommendReplyNote {
  recommendid: string;
  reviewid: string;
  uid: string;
  nickname: string;
  profile: string;
  fcmtoken: string;
  app: string;
  message: string;
  at: string;
  atnickname: string;
  datetime: string;
}

/**
 * A review with its replies, its message split into lines. It is listed half empty and later reads
 * write into this very object, so replacing a card with a copy would lose what they bring.
 */
export interface RecommendNote {
  recommendid: string;
  uid: string;
  nickname: string;
  profile: string;
  fcmtoken: string;
  app: string;
  message: string[];
  ratingHidden: boolean;
  star: string[];
  datetime: string;
  images: { image: string }[];
  liked: boolean;
  likelength: number;
  reviews: RecommendReplyNote[];
}

const DEAL_ICONS: Record<number, string> = {
  1: 'assets/tuangouicons/tuan.png',
  2: 'assets/tuangouicons/zhe.png',
};

/** The kinds of notice this page sends; the record itself does not carry them. */
const LIKE = 1;
const SAVE = 2;
const REVIEW_LIKE = 4;

// The customer's view of one shop: record, hours, owner, photos, deals, products and reviews.
@Component({
  selector: 'app-detail',
  templateUrl: 'detail.page.html',
  styleUrls: ['detail.page.scss'],
  standalone: false,
})
export class DetailPage {
  private api = inject(ApiService);
  private login = inject(LoginService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private nav = inject(NavigationService);
  private notices = inject(NoticeService);
  private social = inject(SocialService);
  private engine = inject(ListEngineService);
  private promotion = inject(PromotionService);
  private report = inject(ReportService);
  private modalController = inject(ModalController);
  private alertController = inject(AlertController);
  private actionSheetController = inject(ActionSheetController);

  readonly fall_back = fall_back;
  /** Like and save writes under way, the shop's and its reviews'. */
  private marks = new MarkToggle();

  /**
   * The shop on show, set on every entry. The record, like and save reads do nothing while it is
   * empty.
   */
  placeid = '';
  /**
   * Above 0 for a verified shop; the owner, photos, deals and products are read only then.
   */
  verify = 0;
  /**
   * True once a shop record has been copied into the fields; a pull to refresh turns it off until
   * that happens again.
   */
  pageLoad = false;
  background = '';
  name = '';
  address = '';
  city = '';
  country = '';
  /** Null for a shop without a position. */
  distance: number | null = 0;
  type = '';
  rating = '';
  star: string[] = [];
  ratings = 0;
  phone_number = '';
  website = '';
  info = '';
  phoneHidden = true;
  websiteHidden = true;
  infoHidden = true;
  consum = 0;
  consumunit = '';
  consumHidden = false;
  openhourHidden = true;
  openhour_text = '';
  openhour_display = '';
  openhour_class = '';
  openhourNotes: string[] = [];
  imageList: { image: string; imageid: string }[] = [];
  /**
   * Replaced as a whole by each owner read, and blank when the shop is unverified or has no owner
   * row.
   */
  eventer: Owner = no_owner();
  profileHidden = true;
  liked = false;
  saved = false;
  likelength = 0;
  savelength = 0;
  /**
   * The promotion banner on show. While tuiguangid is empty, a tap leads to open_kefu instead of a
   * post.
   */
  xiangqing: Pick<TuiguangNote, 'tuiguangid' | 'recommendid' | 'background'> = {
    tuiguangid: '',
    recommendid: '',
    background: '',
  };

  tuangouHidden = true;
  tuangoulength = 0;
  /**
   * The deals in reply order; the left and right columns hold the same card objects.
   */
  searchNotes: DealCard[] = [];
  leftNotes: DealCard[] = [];
  rightNotes: DealCard[] = [];
  shangpinHidden = true;
  shangpinlength = 0;
  menuNotes: MenuChip[] = [];
  shangpinNotes: ProductTile[] = [];

  reviews: RecommendNote[] = [];
  /**
   * True when one of the loaded reviews was written by the current user.
   */
  recommended = false;

  /**
   * Ionic can keep a page alive in its stack, so this hook runs on each showing, where ngOnInit
   * would run once. The id has to be set first, because the calls after it read it from the field.
   */
  ionViewWillEnter(): void {
    this.placeid = text(this.nav.top<'placeid'>().placeid);
    void this.search_detail();
    void this.search_detail_recommend();
    void this.search_detail_like();
    void this.search_detail_save();
    this.add_detail_view();
    this.display_tuiguang_xiangqing();
  }

  /**
   * Repeats the entry reads for the same shop but leaves out add_detail_view, so a pull does not
   * count as another visit. Nothing is awaited; the engine is left to end the refresher.
   */
  doRefresh(event: { target: unknown }): void {
    this.pageLoad = false;
    void this.search_detail();
    void this.search_detail_recommend();
    void this.search_detail_like();
    void this.search_detail_save();
    this.display_tuiguang_xiangqing();
    this.engine.complete_later(event);
  }

  closeModal(): void {
    void this.nav.back();
  }

  // The shop record

  async search_detail(): Promise<void> {
    if (!this.placeid) return;
    const rows = await this.api.rows('search_detail', { placeid: this.placeid });
    // Without a row the method stops here and the fields keep their former values.
    const row = rows?.[0];
    if (!row) return;
    this.verify = to_int(row.verify) || 0;
    if (this.verify > 0) {
      void this.search_register_with_placeid();
      void this.search_detail_images();
      void this.search_morvi_ads_tuangou();
      void this.search_menu();
    } else {
      // The same page instance can show a verified shop and later an unverified one, so what the
      // other branch filled is cleared or hidden.
      this.profileHidden = true;
      this.eventer = no_owner();
      this.tuangouHidden = true;
      this.shangpinHidden = true;
      this.imageList = [];
    }
    this.background = file_url('uploads', text(row.image));
    this.name = text(row.name);
    this.address = text(row.address);
    this.city = text(row.city);
    this.country = text(row.country);
    // The arrow function keeps calc as the receiver; passing get_distance bare would lose its
    // this.
    this.distance = shop_distance(row, this.geo, (a, b, c, d) => this.calc.get_distance(a, b, c, d));
    this.type = this.calc.get_detail_type(to_int(row.type1), to_int(row.type2));
    const rating = to_real(row.rating) || 0;
    // The text has one decimal while the stars get the unrounded number: 4.26 reads as 4.3, and
    // set_star still receives 4.26. A rating that is not a number counts as 0.
    this.rating = rating.toFixed(1);
    this.ratings = to_int(row.ratings) || 0;
    this.star = this.calc.set_star(rating);
    this.website = text(row.website);
    this.info = text(row.info);
    this.phone_number = text(row.phone_number);
    this.consum = to_int(row.consum) || 0;
    this.consumunit = text(row.consumunit);
    this.consumHidden = !(this.consum > 0);
    // Kept for open_openhour, which hands the whole week to its dialog; only today's state is
    // worked out below.
    this.openhourNotes = week_hours(row);
    const today = open_state(row, (open, close) => this.calc.check_openhour(open, close));
    this.openhourHidden = today.hidden;
    // The three texts are taken only when there is something to show; otherwise openhourHidden
    // alone changes.
    if (!today.hidden) {
      this.openhour_text = today.openhour_text;
      this.openhour_display = today.openhour_display;
      this.openhour_class = today.openhour_class;
    }
    this.websiteHidden = this.website === '';
    this.infoHidden = this.info === '';
    this.phoneHidden = this.phone_number === '';
    // Set after all the record's fields, but without waiting for the owner, photos, deals or
    // products, which appear on their own.
    this.pageLoad = true;
  }

  /**
   * When the read gives no list, the owner on show stays. An empty list means the shop has no
   * owner, so the old one is blanked and hidden.
   */
  async search_register_with_placeid(): Promise<void> {
    if (!this.placeid) return;
    const rows = await this.api.rows('search_register_with_placeid', { placeid: this.placeid });
    if (!rows) return;
    const row = rows[0];
    if (!row) {
      this.profileHidden = true;
      this.eventer = no_owner();
      return;
    }
    const card = player_note(row, this.calc, this.geo.latitude, this.geo.longitude);
    // The fields after the spread override the card's, so a missing ip_location reads 未知
    // (unknown).
    this.eventer = {
      ...card,
      ip_location: text(row.ip_location) || '未知',
      fcmtoken: text(row.fcmtoken),
      app: text(row.app),
    };
    this.profileHidden = false;
  }

  /**
   * Drops repeats of the same stored image: rows a, b, a give a and b, with the imageid of the
   * first a. The list is built aside and assigned once, so a second read replaces the first one's
   * photos and does not add to them.
   */
  async search_detail_images(): Promise<void> {
    this.imageList = [];
    if (!this.placeid) return;
    const rows = await this.api.rows('search_detail_images', { placeid: this.placeid });
    const list: { image: string; imageid: string }[] = [];
    for (const row of rows ?? []) {
      const image = text(row.image);
      if (list.some((p) => p.image === image)) continue;
      list.push({ image, imageid: text(row.imageid) });
    }
    this.imageList = list;
  }

  /** A stored photo name under the uploads, or a whole outside address as it is. */
  photo_address(image: string): string {
    return /^https?:\/\//.test(image) ? image : file_url('uploads', image);
  }

  // Likes, saves and visits

  async search_detail_like(): Promise<void> {
    if (!this.placeid) return;
    const rows = await this.api.rows('search_detail_like', { placeid: this.placeid });
    if (!rows) return;
    // mark_state works out the user's own mark and the total from the rows. The outer parentheses
    // are required, since a statement that starts with a brace would be parsed as a block.
    ({ on: this.liked, count: this.likelength } = mark_state(rows, this.calc.uid));
  }

  async search_detail_save(): Promise<void> {
    if (!this.placeid) return;
    const rows = await this.api.rows('search_detail_save', { placeid: this.placeid });
    if (!rows) return;
    ({ on: this.saved, count: this.savelength } = mark_state(rows, this.calc.uid));
  }

  /** Counted as the registered device: a shop link opened at start waits for the start's login. */
  add_detail_view(): void {
    // Taken before the wait, because the field may name another shop by the time the login is
    // ready.
    const placeid = this.placeid;
    if (!placeid) return;
    void this.login.ready.then(() => {
      // If the login ends without a uid, there is nobody to count the visit for. A failed post is
      // ignored, as nothing on the page depends on it.
      if (!this.calc.uid) return;
      this.api.post('add_detail_view', { uid: this.calc.uid, placeid }).catch(() => undefined);
    });
  }

  /**
   * Goes by the mark as shown at the moment of the tap: liked leads to a delete, not liked to an
   * add.
   */
  update_like(): void {
    void (this.liked ? this.delete_like() : this.add_like());
  }

  update_save(): void {
    void (this.saved ? this.delete_save() : this.add_save());
  }

  add_like(): Promise<boolean> {
    return this.mark('like', true, 'add_detail_like', () => this.search_detail_like());
  }

  delete_like(): Promise<boolean> {
    return this.mark('like', false, 'delete_detail_like', () => this.search_detail_like());
  }

  add_save(): Promise<boolean> {
    return this.mark('save', true, 'add_detail_save', () => this.search_detail_save());
  }

  delete_save(): Promise<boolean> {
    return this.mark('save', false, 'delete_detail_save', () => this.search_detail_save());
  }

  /** A like or save of the shop; setting one tells a verified shop's owner. */
  private mark(
    kind: 'like' | 'save',
    on: boolean,
    name: OperationFor<{ uid: string; placeid: string }>,
    recount: () => void,
  ): Promise<boolean> {
    // Copied out so that the key and the request name the same shop, even if the page has moved on
    // when send runs.
    const { placeid } = this;
    // Without a user or a shop nothing is sent and the caller gets false.
    if (!this.calc.uid || !placeid) return Promise.resolve(false);
    // The key joins kind and shop, such as like:42 and save:42, so the two marks of one shop do
    // not share a key. The fields shown, flag and count name the object and the two members on it
    // that display the mark.
    return this.marks.write({
      key: `${kind}:${placeid}`,
      on,
      send: () => this.api.post(name, { uid: this.calc.uid, placeid }),
      shown: this,
      flag: kind === 'like' ? 'liked' : 'saved',
      count: kind === 'like' ? 'likelength' : 'savelength',
      // Taking a mark back sends no notice, but both directions count again from the server's
      // rows.
      done: () => {
        if (on && this.verify !== 0) this.add_notification(this.eventer.uid, kind === 'like' ? LIKE : SAVE);
        recount();
      },
    });
  }

  /** A like notice about this shop; `kind` says what was liked, for the caller's sake only. */
  add_notification(receiver: string, kind: number): void {
    void kind;
    void this.notices.add_notification(receiver, 7, this.placeid, 1);
  }

  async update_subscribe(): Promise<void> {
    // With no owner loaded there is nobody to follow. The owner object itself is handed over, not
    // a copy.
    if (!this.eventer.uid) return;
    await this.social.update_subscribe(this.eventer);
  }

  // Dialogs and navigation

  async open_openhour(): Promise<void> {
    const modal = await this.modalController.create({
      component: OpenhourPage,
      componentProps: { openhour: this.openhourNotes },
    });
    await modal.present();
  }

  /**
   * Asks before dialling: only the 拨打 button has a handler, so 取消 just closes the dialog.
   */
  async presentAlertCall(): Promise<void> {
    const alert = await this.alertController.create({
      header: '拨打电话',
      message: this.phone_number,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '拨打', handler: () => this.open_call() },
      ],
    });
    await alert.present();
  }

  /** Dials the number at once through the phone's own dialler. */
  open_call(): void {
    try {
      // A link followed at once: the web view hands tel: addresses to the phone's dialler.
      const link = document.createElement('a');
      // Keeps digits, plus, hash and star and drops the rest: '010-123 45' becomes tel:01012345.
      link.href = 'tel:' + this.phone_number.replace(/[^0-9+#*]/g, '');
      // The link is in the document only for the length of the click, so repeated calls leave
      // nothing behind.
      document.body.appendChild(link);
      link.click();
      link.remove();
      console.log('dialling', this.phone_number);
    } catch (err) {
      console.error('dialling failed', err);
    }
  }

  /**
   * The image page gets the full photo list, with the shop's id passed under the name eventid.
   */
  open_image(): void {
    void this.nav.open('image', { images: this.imageList, eventid: this.placeid });
  }

  /**
   * An empty id, as the blank owner may have, opens nothing.
   */
  on_player(id: string): void {
    if (id) void this.nav.open('player', { id });
  }

  /**
   * When the service has no banner to give, the one on show stays.
   */
  display_tuiguang_xiangqing(): void {
    const banner = this.promotion.display_tuiguang_xiangqing();
    if (banner) this.xiangqing = banner;
  }

  open_xiangqing(): void {
    if (!text(this.xiangqing.tuiguangid)) return this.open_kefu();
    this.promotion.open_post(this.xiangqing);
  }

  open_kefu(): void {
    void this.nav.open('createevent', { type: 10 });
  }

  // Deals

  async search_morvi_ads_tuangou(): Promise<void> {
    // The lists are emptied first because the steps below append; without this a refresh would
    // show each deal twice.
    this.searchNotes = [];
    this.leftNotes = [];
    this.rightNotes = [];
    const rows = await this.api.rows('search_morvi_tuangou_with_placeid', { placeid: this.placeid });
    if (!rows) return;
    this.tuangoulength = rows.length;
    this.load_search_notes(rows);
    if (rows.length) {
      this.tuangouHidden = false;
      this.display_note();
    } else {
      this.tuangouHidden = true;
    }
  }

  /**
   * Appends to searchNotes and leaves the columns to display_note. A type with no entry in
   * DEAL_ICONS, or one that is not a number, gets an empty symbol.
   */
  load_search_notes(rows: Loose<ReplyRow<'search_morvi_tuangou_with_placeid'>>[]): void {
    for (const row of rows) {
      this.searchNotes.push({
        tuangouid: text(row.tuangouid),
        name: text(row.name),
        shopname: text(row.shopname),
        priceunit: text(row.priceunit),
        price: deal_money(row.price),
        oldprice: deal_money(row.oldprice),
        image: file_url('uploads', text(row.image)),
        symbol: DEAL_ICONS[to_int(row.type)] ?? '',
        sale: to_int(row.sale) || 0,
      });
    }
  }

  /**
   * Deals alternate by index to keep the columns even: of five, 0, 2 and 4 go left and 1 and 3 go
   * right. It appends, so both columns must be empty beforehand.
   */
  display_note(): void {
    this.searchNotes.forEach((card, i) => (i % 2 === 0 ? this.leftNotes : this.rightNotes).push(card));
  }

  openDetailModal(tuangouid: string): void {
    void this.nav.open('tuangou', { tuangouid });
  }

  // Products by group

  async search_menu(): Promise<void> {
    // The chip for all products (全部) must stay at index 0: search_shangpin writes the total there
    // and skips it when matching groups.
    this.menuNotes = [{ menuname: '全部', menuid: '', class: 'unchoosed', count: 0 }];
    const rows = await this.api.rows('search_menu', { placeid: this.placeid });
    if (!rows) return;
    for (const row of rows)
      this.menuNotes.push({
        menuname: text(row.menuname),
        menuid: text(row.menuid),
        class: 'unchoosed',
        count: 0,
      });
    // Products are read only once the chips exist, since each product is counted on its chip. A
    // shop without groups shows no products.
    if (rows.length) void this.search_shangpin();
    else this.shangpinHidden = true;
  }

  async search_shangpin(): Promise<void> {
    this.shangpinNotes = [];
    const rows = await this.api.rows('search_all_shangpin_shangjia', { placeid: this.placeid });
    if (!rows) return;
    this.shangpinlength = rows.length;
    for (const row of rows) {
      const type = text(row.type);
      this.shangpinNotes.push({
        shangpinid: text(row.shangpinid),
        name: text(row.name),
        type,
        price: product_money(row.price),
        priceunit: text(row.priceunit),
        priceHidden: !((to_int(row.price) || 0) > 0),
        image: file_url('uploads', text(row.image)),
        state: to_int(row.state) || 0,
        hidden: false,
      });
      // Counts the product on the first group of that name; i > 0 keeps a type called 全部 off the
      // first chip. A product with no matching group counts only in the total: of five, with two
      // in one group, two in another and one in neither, the chips read 5, 2 and 2.
      const chip = this.menuNotes.find((m, i) => i > 0 && m.menuname === type);
      if (chip) chip.count += 1;
    }
    this.shangpinHidden = rows.length === 0;
    this.menuNotes[0].count = this.shangpinlength;
  }

  /**
   * Filters the loaded tiles without a new read. Chips are compared by menuid, but tiles by name,
   * as a product carries only its group's name. The empty menuid unhides every tile.
   */
  choose_menu(chip: MenuChip): void {
    for (const m of this.menuNotes) m.class = m.menuid === chip.menuid ? 'choosed' : 'unchoosed';
    for (const tile of this.shangpinNotes) tile.hidden = chip.menuid !== '' && tile.type !== chip.menuname;
  }

  // Reviews and replies

  async search_detail_recommend(): Promise<void> {
    // Lists the reviews with blank names, pictures and like counts, then starts the reads that
    // fill them in place, so the text need not wait for the rest.
    this.reviews = [];
    this.recommended = false;
    const rows = await this.api.rows('search_detail_recommend', { placeid: this.placeid });
    if (!rows) return;
    const writers: string[] = [];
    for (const row of rows) {
      // A rating that is zero, negative or not a number fails the > 0 test below; its stars are
      // then hidden and set_star gets 0.
      const rating = to_int(row.rating);
      const card: RecommendNote = {
        recommendid: text(row.recommendid),
        uid: text(row.uid),
        nickname: '',
        profile: '',
        fcmtoken: '',
        app: '',
        message: text(row.message).split('\n'),
        ratingHidden: !(rating > 0),
        star: this.calc.set_star(rating > 0 ? rating : 0),
        datetime: this.calc.get_date(row.datetime),
        images: [],
        liked: false,
        likelength: 0,
        reviews: [],
      };
      this.reviews.push(card);
      // The check for a non-empty uid keeps a review without a writer from matching a user who has
      // no uid yet.
      if (card.uid && card.uid === this.calc.uid) this.recommended = true;
      if (!writers.includes(card.uid)) writers.push(card.uid);
      // Both reads ask by the review's id, so a card without one is skipped. They get the card
      // itself and write into it.
      if (card.recommendid) {
        void this.search_recommend_like(card);
        void this.search_recommend_images(card);
      }
    }
    // Started after the loop, when every card is in the list: replies look up their review there,
    // and names are written to whatever matches.
    if (rows.length) {
      void this.search_detail_review();
      void this.search_register_with_uid_list(writers);
    }
  }

  async search_detail_review(): Promise<void> {
    const rows = await this.api.rows('search_detail_review', { placeid: this.placeid });
    if (!rows) return;
    const ids: string[] = [];
    for (const row of rows) {
      // A reply is kept to one line, its line breaks turned into spaces, where a review keeps its
      // lines apart.
      const reply: RecommendReplyNote = {
        recommendid: text(row.recommendid),
        reviewid: text(row.reviewid),
        uid: text(row.uid),
        nickname: '',
        profile: '',
        fcmtoken: '',
        app: '',
        message: text(row.message).replace(/\n/g, ' '),
        at: text(row.at),
        atnickname: '',
        datetime: this.calc.get_date(row.datetime),
      };
      // Hung on its review by recommendid; a reply whose review is not listed is dropped.
      this.reviews.find((r) => r.recommendid === reply.recommendid)?.reviews.push(reply);
      // The writer and the user being answered both need a name; blanks and repeats are left out.
      for (const id of [reply.uid, reply.at]) if (id && !ids.includes(id)) ids.push(id);
    }
    if (ids.length) void this.search_register_with_uid_list(ids);
  }

  /**
   * Looks up all the ids in one request, sent as a JSON array, then walks every review and reply
   * on show. It is called once for the reviews' writers and once for the replies' users, and the
   * two may finish in either order because neither clears what the other wrote.
   */
  async search_register_with_uid_list(ids: string[]): Promise<void> {
    const rows = await this.api.rows('search_register_with_uid_list', { uid_array: JSON.stringify(ids) });
    for (const row of rows ?? []) {
      const uid = text(row.uid);
      // A user without a stored picture gets one derived from the row's id.
      const who = {
        nickname: review_name(row.nickname, uid),
        profile: text(row.profile)
          ? file_url('profiles', text(row.profile))
          : this.calc.get_profile_with_id(row.id),
        fcmtoken: text(row.fcmtoken),
        app: text(row.app),
      };
      for (const card of this.reviews) {
        // Changed in place, since the picture and like reads may still be holding this same card.
        if (card.uid === uid) Object.assign(card, who);
        for (const reply of card.reviews) {
          if (reply.uid === uid) Object.assign(reply, who);
          // Tested apart from the writer, because one user can write some replies and be answered
          // in others.
          if (reply.at === uid) reply.atnickname = who.nickname;
        }
      }
    }
  }

  /**
   * Adds to the card's own list, which starts empty; with no rows the review simply has no
   * pictures.
   */
  async search_recommend_images(card: RecommendNote): Promise<void> {
    const rows = await this.api.rows('search_images', { recommendid: card.recommendid });
    for (const row of rows ?? [])
      card.images.push({
        image: review_picture(text(row.image), environment.photoServiceDomain, (n) => file_url('uploads', n)),
      });
  }

  /**
   * Runs when the card is listed and again after a like is written or taken back.
   */
  async search_recommend_like(card: RecommendNote): Promise<void> {
    const rows = await this.api.rows('search_recommend_like', { recommendid: card.recommendid });
    if (!rows) return;
    ({ on: card.liked, count: card.likelength } = mark_state(rows, this.calc.uid));
  }

  update_review_like(card: RecommendNote): void {
    void (card.liked ? this.delete_review_like(card) : this.add_review_like(card));
  }

  add_review_like(card: RecommendNote): Promise<boolean> {
    if (!this.placeid) return Promise.resolve(false);
    return this.review_mark('add_review_like', true, card);
  }

  delete_review_like(card: RecommendNote): Promise<boolean> {
    return this.review_mark('delete_review_like', false, card);
  }

  /**
   * Takes the same path as mark, but the flag and count live on the review card. The review:
   * prefix keeps its keys apart from the shop's, even where the ids are equal.
   */
  private review_mark(
    name: OperationFor<{ uid: string; recommendid: string }>,
    on: boolean,
    card: RecommendNote,
  ): Promise<boolean> {
    const { recommendid } = card;
    if (!this.calc.uid || !recommendid) return Promise.resolve(false);
    return this.marks.write({
      key: `review:${recommendid}`,
      on,
      send: () => this.api.post(name, { uid: this.calc.uid, recommendid }),
      shown: card,
      flag: 'liked',
      count: 'likelength',
      done: () => {
        // The receiver here is the review's writer, not the shop's owner, so the shop's verify
        // plays no part.
        if (on) this.add_notification(card.uid, REVIEW_LIKE);
        void this.search_recommend_like(card);
      },
    });
  }

  /**
   * The owner's fcmtoken and app go along with the shop; they are empty strings while no owner is
   * loaded.
   */
  open_recommend(): void {
    void this.nav.open('createevent', {
      type: 2,
      placeid: this.placeid,
      verify: this.verify,
      playerid: this.eventer.uid,
      fcmtoken: this.eventer.fcmtoken,
      app: this.eventer.app,
    });
  }

  /**
   * Serves reviews and replies alike. Answering a reply stays under the same review: recommendid
   * is the parent's, while at names the writer of the row that was tapped.
   */
  open_review(row: RecommendNote | RecommendReplyNote): void {
    void this.nav.open('createevent', {
      type: 1,
      placeid: this.placeid,
      recommendid: row.recommendid,
      at: row.uid,
      atname: row.nickname,
      fcmtoken: row.fcmtoken,
      app: row.app,
    });
  }

  async actionSheet(card: RecommendNote): Promise<void> {
    await this.sheet(card, () => this.presentAlertDeleteRecommend(card));
  }

  async actionSheet3(reply: RecommendReplyNote): Promise<void> {
    await this.sheet(reply, () => this.presentAlertDeleteReview(reply));
  }

  /**
   * One menu for reviews and replies; the caller supplies the delete step, the only part that
   * differs.
   */
  private async sheet(row: RecommendNote | RecommendReplyNote, remove: () => void): Promise<void> {
    const buttons = [
      { text: '回复', handler: () => this.open_review(row) },
      { text: '举报用户', handler: () => void this.jubao(row.uid) },
      this.social.blacklist_button(row.uid),
    ];
    // Deleting is offered first, and only to the row's own writer. The test for a non-empty uid
    // stops a row without a writer from matching a user without a uid.
    if (row.uid && row.uid === this.calc.uid) buttons.unshift({ text: '删除评论', handler: remove });
    const sheet = await this.actionSheetController.create({ buttons });
    await sheet.present();
  }

  /**
   * Resolves once the dialog is shown, not when the deletion is done; remove runs only from the 删除
   * button.
   */
  private async confirm_delete(remove: () => Promise<void>): Promise<void> {
    const alert = await this.alertController.create({
      header: '删除评论',
      message: '是否删除评论?删除后将无法恢复',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', handler: () => void remove() },
      ],
    });
    await alert.present();
  }

  presentAlertDeleteRecommend(card: RecommendNote): void {
    void this.confirm_delete(() => this.delete_detail_recommend(card));
  }

  presentAlertDeleteReview(reply: RecommendReplyNote): void {
    void this.confirm_delete(() => this.delete_detail_review(reply));
  }

  async delete_detail_recommend(card: RecommendNote): Promise<void> {
    const reply = await this.api
      .post('delete_detail_recommend', { recommendid: card.recommendid, uid: card.uid })
      .catch(() => null);
    // A failed request has become null by now; the card leaves the list only when has_value
    // accepts the reply.
    if (!has_value(reply)) return;
    // Looked up after the wait, because the list may have been reloaded meanwhile; -1 means the
    // card is already gone.
    const i = this.reviews.findIndex((r) => r.recommendid === card.recommendid);
    if (i >= 0) this.reviews.splice(i, 1);
    // Stays true while the user has another review of this shop in the list.
    if (!this.reviews.some((r) => r.uid === this.calc.uid)) this.recommended = false;
  }

  async delete_detail_review(row: RecommendReplyNote): Promise<void> {
    const reply = await this.api
      .post('delete_detail_review', { recommendid: row.recommendid, reviewid: row.reviewid, uid: row.uid })
      .catch(() => null);
    if (!has_value(reply)) return;
    const card = this.reviews.find((r) => r.recommendid === row.recommendid);
    // The fallback to -1 covers a parent review that has gone from the list, so nothing is
    // removed.
    const i = card?.reviews.findIndex((r) => r.reviewid === row.reviewid) ?? -1;
    if (card && i >= 0) card.reviews.splice(i, 1);
  }

  /**
   * The shop's id goes with the reported user's, for reviews and replies alike.
   */
  jubao(uid: string): Promise<boolean> {
    return this.report.jubao(this.placeid, uid);
  }
}
