/*
 * Drives the people tab: menu entries, sheets and pickers end in a numbered search mode, with any
 * filter written to the shared `params` beforehand. `search_player_with_mode` gives the list a
 * loader that turns mode, `params` and offset into one request through `people_request`. Rows
 * become cards through `person_card`, and separate picture and school lookups fill in the rest
 * when they answer. A filter must be stored before its mode starts, because the loader reads the
 * live `params` for each page and keeps no copy.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { CountryPage } from '../country/country.page';
import { GeolocationService } from '../geolocation.service';
import { HuatifenleiPage } from '../huatifenlei/huatifenlei.page';
import { SearchPage } from '../search/search.page';
import { ApiService } from '../shared/plumbing/api.service';
import { ListEngineService, PagedList } from '../shared/plumbing/list-engine';
import { type Confirmed, modal_confirmed, type Picked } from '../shared/plumbing/modal-result';
import { NavigationService } from '../shared/plumbing/navigation';
import { TuiguangNote } from '../shared/plumbing/records';
import { SocialService } from '../shared/people/social';
import { PromotionService } from '../shared/posts/promotion.service';
import { CareerPage } from '../career/career.page';
import { ChinaPage } from '../china/china.page';
import { SchoolPage } from '../school/school.page';
import {
  add_pictures,
  add_school_names,
  PeopleParams,
  people_request,
  person_card,
  PersonCard,
  PersonRow,
  place_mode,
} from './people-modes';
import { define_elements } from '../shared/ionic/elements';

// Registers the Ionic elements as the module loads. A tag that nothing registers stays an inert
// unknown element, and the module's schema keeps Angular from reporting it.
define_elements(
  ion_button,
  ion_buttons,
  ion_chip,
  ion_content,
  ion_header,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_item,
  ion_list,
  ion_refresher,
  ion_refresher_content,
  ion_title,
  ion_toolbar,
);

interface Slide {
  background: string;
  tuiguangid?: string;
  recommendid?: string;
}

export const USERTABS = [
  '时尚达人',
  '育儿达人',
  '美妆达人',
  '汽车达人',
  '工程达人',
  '机车达人',
  '运动达人',
  '房产达人',
  '家装达人',
  '家居达人',
  '美食达人',
  '数码达人',
  '图书达人',
  '游戏达人',
  '折扣达人',
  '潮玩达人',
  '文玩达人',
  '宠物达人',
  '商务达人',
  '保健达人',
  '清洁达人',
  '搬家达人',
  '跑腿达人',
  '艺术达人',
  '语言达人',
  '补习达人',
  '摄影达人',
  '活动达人',
  '星座达人',
  '文创达人',
  '社交达人',
  '旅行达人',
  '音乐达人',
];

/**
 * Label and radius in metres, so 20公里 goes with 20000. Only the number reaches the search; change
 * a label and its value together.
 */
const DISTANCES: [string, number][] = [
  ['20公里以内', 20000],
  ['50公里以内', 50000],
  ['100公里以内', 100000],
  ['200公里以内', 200000],
  ['500公里以内', 500000],
];

/**
 * A label's position is the id that `open_page` acts on: 附近 at index 3 opens the distance sheet.
 * Moving a label without moving its action would start the wrong search.
 */
const MENU = ['推荐', '活跃', '新人', '附近', '同乡', '校友', '同好', '同行', '地区', '搜索'];

/**
 * The people list: each reply shown whole, every next page from the mode's twin. A reply of a
 * mode the user has left is dropped, and one next page is asked at a time.
 */
class PeopleList extends PagedList<PersonCard, PersonRow> {
  constructor(
    build: (row: PersonRow) => PersonCard,
    private lookups: (rows: PersonRow[], cards: PersonCard[]) => void,
  ) {
    // The infinite step is what lets a reply appear whole instead of in portions.
    super(build, { columns: 1, step: Infinity });
  }

  /**
   * Passes each page on to the function given by the tab, so the list itself needs no API or
   * geography service.
   */
  protected override page_loaded(rows: PersonRow[], cards: PersonCard[]): void {
    this.lookups(rows, cards);
  }
}

/**
 * Not standalone, so Tab2PageModule has to declare it, and the template depends on that module's
 * imports and schema.
 */
@Component({
  selector: 'app-tab2',
  templateUrl: 'tab2.page.html',
  styleUrls: ['tab2.page.scss'],
  standalone: false,
})
export class Tab2Page implements OnInit {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private nav = inject(NavigationService);
  private social = inject(SocialService);
  private engine = inject(ListEngineService);
  private promotion = inject(PromotionService);
  private modalController = inject(ModalController);
  private actionSheetController = inject(ActionSheetController);

  /**
   * The ids belong to `search_player_with_id` and are not mode numbers: id 1 (同乡) leads to mode 4,
   * id 3 (校友) to mode 5.
   */
  readonly playernotes = [
    { id: 0, name: '活跃', image: 'assets/players/recent.png' },
    { id: 1, name: '同乡', image: 'assets/players/china.png' },
    { id: 2, name: '新人', image: 'assets/players/nearby.png' },
    { id: 3, name: '校友', image: 'assets/players/education.png' },
    { id: 4, name: '同好', image: 'assets/players/hobby.png' },
    { id: 5, name: '同行', image: 'assets/players/career.png' },
  ];
  readonly usertabnotes = USERTABS.map((name) => ({ name, class: 'unchoosed' }));
  /**
   * Begins with one plain background without a `tuiguangid`; `ngOnInit` appends the promotion
   * slides behind it.
   */
  slides1: Slide[] = [{ background: 'assets/slides/playerbackground.png' }];
  /** The promoted-user strip. */
  playerNotes: TuiguangNote[] = [];
  /**
   * The last radius chosen, in metres. The request does not use it; it sends the box held in
   * `params`.
   */
  distance = 0;
  /**
   * One object serves all modes and is changed in place. A mode sends only its own keys, so values
   * left by another filter stay out of its request.
   */
  readonly params: PeopleParams = {
    minLat: 0,
    maxLat: 0,
    minLng: 0,
    maxLng: 0,
    country: '',
    school: 0,
    hobby: '',
    career: '',
    usertab: '',
    keyword: '',
    iplocation: '',
    ipprovince: '',
    ipstadt: '',
    ipbezirk: '',
  };

  /**
   * The position is read when a row is built, so cards of a later page may measure from a newer
   * position than earlier ones.
   */
  readonly list = new PeopleList(
    (row) => person_card(row, this.calc, this.geo.latitude, this.geo.longitude),
    (rows, cards) => this.complete_cards(rows, cards),
  );

  get notes(): PersonCard[] {
    return this.list.notes;
  }

  ngOnInit(): void {
    this.slides1.push(...this.promotion.carousel());
    // Mode 0 sends no parameters, so it can run before anything is picked or located.
    this.search_player_with_mode(0);
  }

  /** Starts mode `state` from its first page with an empty list. */
  search_player_with_mode(state: number): void {
    // Taken before `start` runs, because the place modes put this value back afterwards.
    const shown = this.list.pageLoad;
    // The last row of this search's latest page, where its next page goes on.
    let after: PersonRow | undefined;
    // The loader and its `after` belong to this one call, so a late reply of an earlier search
    // cannot move the position of the new one.
    void this.list.start(state, async (offset) => {
      // Offset 0 is the first page and takes no earlier row. In mode 1 at offset 20, the request
      // is `search_player_with_recent2` with that offset plus `last` and `lastid` from the row
      // kept below, if both are integers.
      const req = people_request(state, this.params, offset, offset > 0 ? after : undefined);
      if (!req) return null;
      const rows = await this.api.rows(req.name, req.body);
      // An empty reply, or none, leaves the earlier row in place.
      if (rows?.length) after = rows[rows.length - 1];
      return rows;
    });
    // The place modes keep the (now empty) list area shown while their first page loads.
    if (state >= 10) this.list.pageLoad = shown;
  }

  search_player_with_usertab(usertab: string): void {
    this.params.usertab = usertab;
    this.search_player_with_mode(8);
  }

  /**
   * Turns a radius around the current position into the latitude and longitude bounds that mode 3
   * sends. The bounds are worked out once, so later pages keep the same box even if the user
   * moves.
   */
  search_player_with_nearby(distance: number): void {
    this.distance = distance;
    const b = this.calc.get_latlng(this.geo.latitude, this.geo.longitude, distance);
    Object.assign(this.params, { minLat: b.minLat, maxLat: b.maxLat, minLng: b.minLng, maxLng: b.maxLng });
    this.search_player_with_mode(3);
  }

  /** The next page of the current mode. */
  display_note(): void {
    this.list.display_note();
  }

  /**
   * Ids 0 and 2 search at once, 1 and 3 to 5 open a picker first, and an id without an entry does
   * nothing.
   */
  search_player_with_id(id: number): void {
    const actions: Record<number, () => void> = {
      0: () => this.search_player_with_mode(1),
      1: () => void this.search_china(),
      2: () => this.search_player_with_mode(2),
      3: () => void this.search_school(),
      4: () => void this.search_hobby(),
      5: () => void this.search_career(),
    };
    actions[id]?.();
  }

  /**
   * Menu position and mode number agree except at 8: 地区 ends in one of the modes 10 to 13, while
   * mode 8 is the `usertab` search.
   */
  open_page(id: number): void {
    const actions: Record<number, () => void> = {
      0: () => this.search_player_with_mode(0),
      1: () => this.search_player_with_mode(1),
      2: () => this.search_player_with_mode(2),
      3: () => void this.open_distance(),
      4: () => void this.search_china(),
      5: () => void this.search_school(),
      6: () => void this.search_hobby(),
      7: () => void this.search_career(),
      8: () => void this.choose_country(),
      9: () => void this.search(),
    };
    actions[id]?.();
  }

  async open_menu(): Promise<void> {
    // The handlers return nothing, so Ionic closes the sheet after a tap; returning false would
    // hold it open.
    const sheet = await this.actionSheetController.create({
      buttons: MENU.map((text, id) => ({ text, handler: () => this.open_page(id) })),
    });
    await sheet.present();
  }

  async open_distance(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: '查找附近玩家',
      buttons: DISTANCES.map(([text, m]) => ({ text, handler: () => this.search_player_with_nearby(m) })),
    });
    await sheet.present();
  }

  /**
   * A picker closed without confirming gives null, which leaves both the stored filter and the
   * running list as they were. The other pickers follow the same pattern.
   */
  async search_china(): Promise<void> {
    const data = await this.picker<'name'>(ChinaPage);
    if (!data) return;
    this.params.country = String(data.name ?? '');
    this.search_player_with_mode(4);
  }

  async search_school(): Promise<void> {
    const data = await this.picker<'id'>(SchoolPage);
    if (!data) return;
    // An id that does not read as a number becomes 0.
    this.params.school = Number(data.id) || 0;
    this.search_player_with_mode(5);
  }

  async search_career(): Promise<void> {
    const data = await this.picker<'name'>(CareerPage);
    if (!data) return;
    this.params.career = String(data.name ?? '');
    this.search_player_with_mode(7);
  }

  async search_hobby(): Promise<void> {
    const data = await this.picker<'name'>(HuatifenleiPage);
    if (!data) return;
    this.params.hobby = String(data.name ?? '');
    this.search_player_with_mode(6);
  }

  async search(): Promise<void> {
    const data = await this.picker<'keyword'>(SearchPage);
    if (!data) return;
    this.params.keyword = String(data.keyword ?? '');
    this.search_player_with_mode(9);
  }

  async choose_country(): Promise<void> {
    const data = await this.picker(CountryPage);
    if (!data) return;
    // A level the picker left out becomes an empty string, which `place_mode` takes as not chosen.
    const [country, province, city, bezirk] = ['country', 'province', 'city', 'bezirk'].map((k) =>
      String(data[k] ?? ''),
    );
    Object.assign(this.params, {
      iplocation: country,
      ipprovince: province,
      ipstadt: city,
      ipbezirk: bezirk,
    });
    // The deepest level decides: country and province alone give 11, a city adds one to make 12, a
    // bezirk makes 13. A gap, such as a city without its province, gives null and starts no
    // search.
    const mode = place_mode(country, province, city, bezirk);
    if (mode !== null) this.search_player_with_mode(mode);
  }

  /**
   * Pulling down returns to mode 0, whatever mode was showing. The refresher is handed to the
   * engine without waiting for the reply.
   */
  doRefresh(event: { target: unknown }): void {
    this.search_player_with_mode(0);
    this.engine.complete_later(event);
  }

  doRefresh2(event: { target: unknown }): void {
    this.display_note();
    this.engine.complete_later(event);
  }

  update_subscribe(card: PersonCard): void {
    void this.social.update_subscribe(card);
  }

  open_lunbo(slide: Slide): void {
    // Stops at the plain background slide, which has no promotion to open.
    if (!slide.tuiguangid) return;
    this.promotion.open_post(slide);
  }

  on_player(card: { uid: string; tuiguangid?: string }): void {
    this.promotion.open_player(card);
  }

  /** The promoted-user strip, drawn afresh whenever a page of people arrives. */
  get_tuiguang_player(): void {
    this.playerNotes = this.promotion.get_tuiguang_player();
  }

  /** One picture lookup and one school lookup per page, for all of its cards. */
  private complete_cards(rows: PersonRow[], cards: PersonCard[]): void {
    this.get_tuiguang_player();
    // Only rows with a `usertab` ask for pictures; the ids go out as strings.
    const uids = rows.filter((r) => r.usertab).map((r) => String(r.uid));
    // A hidden school has a number of 0 or below, so there is no name to look up.
    const schools = cards.filter((c) => !c.schoolHidden).map((c) => c.school);
    if (uids.length) {
      void this.api.rows('get_event_images_array', { uid_array: JSON.stringify(uids) }).then((got) => {
        // Uses the list as it stands when the reply arrives, not this call's `cards`; pictures of
        // a user not in it are passed over.
        if (got) add_pictures(this.list.notes, got);
      });
    }
    // Names and flags are written together, so the names wait for the tree as well. The catch on
    // the tree lets names through when it fails to load; without it that failure would reject the
    // pair and no name would appear.
    if (schools.length) {
      // The schools' flags come from the world tree.
      void Promise.all([
        this.api.rows('search_school_name_array', { school_array: JSON.stringify(schools) }),
        this.calc.load_geography().catch((err) => console.log('no world tree', err)),
      ]).then(([got]) => {
        if (got) add_school_names(this.list.notes, got, this.calc);
      });
    }
  }

  /**
   * Opens a page as a modal and returns its data only when confirmed, otherwise null. `K` names
   * the fields the caller reads but checks nothing at run time, which is why callers convert each
   * value with `String` or `Number`.
   */
  private async picker<K extends string>(component: unknown): Promise<Confirmed<Picked<K>> | null> {
    const modal = await this.modalController.create({ component: component as never });
    await modal.present();
    // Resolves as the modal begins to close, so the search need not wait for the closing
    // animation.
    const { data } = await modal.onWillDismiss();
    return modal_confirmed<Picked<K>>(data) ? data : null;
  }
}
