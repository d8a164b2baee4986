import { Component, OnDestroy, OnInit, TemplateRef, Type, ViewChild, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { Subscription } from 'rxjs';

import { CalculateService } from '../calculate.service';
import { GroupKind, MenuNote, OneLevelCategory, PlaceCategory } from '../../common/catalogues/tables';
import { ApiService } from '../shared/plumbing/api.service';
import { GroupNote, ListCard, ListEngineService, TuangouNote } from '../shared/plumbing/list-engine';
import { modal_confirmed, type Picked } from '../shared/plumbing/modal-result';
import { NavigationService } from '../shared/plumbing/navigation';
import { PromotionService } from '../shared/posts/promotion.service';
import {
  after_first_screen,
  first_screen_shown,
  home_tab_entered,
  on_kept_post,
} from '../first-screen-preloading';
import { next_task } from '../first-screen-start';
import { DealFeed } from './deal-feed';
import { GroupFeed } from './group-feed';
import { FeedInputs, HomeFeed } from './home-feed';
import type { HomeTab, Slide } from './sub-pages';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_header, ion_toolbar);

/**
 * Pulling to refresh and the lists' ends: not drawn on the first screen, so their code comes in a
 * chunk of its own beside the start bundle, run in the task after the first cards' (it had taken
 * 30 ms of theirs on a slow phone).
 */
function load_list_elements(): void {
  setTimeout(
    () => void import('./list-elements').catch((err) => console.log('refresher code not loaded yet', err)),
  );
}

function rows_of<T>(items: T[], from: number, count: number): T[] {
  return items.slice(from, from + count);
}

// The home tab: groups, the post feed and deals, each with its carousel, categories and list.
@Component({
  selector: 'app-tab1',
  templateUrl: 'tab1.page.html',
  styleUrls: ['tab1.page.scss'],
  standalone: false,
})
export class Tab1Page implements OnInit, OnDestroy, FeedInputs, HomeTab {
  private api = inject(ApiService);
  private engine = inject(ListEngineService);
  private nav = inject(NavigationService);
  private promotion = inject(PromotionService);
  private modalController = inject(ModalController);
  private navCtrl = inject(NavController);
  readonly calc = inject(CalculateService);

  pageIndex = 2;
  /** The home sub-page's body, made in a task after the tab's own. */
  bodyShown = false;
  private readonly body = next_task().then(() => {
    this.bodyShown = true;
  });
  style1 = 'titleunchoosed';
  style2 = 'titlechoosed';
  style3 = 'titleunchoosed';
  page1Hidden = true;
  page2Hidden = false;
  page3Hidden = true;
  /** A hidden sub-page is built the first time it is shown; its list loads from the start. */
  page1Built = false;
  page3Built = false;
  /** The group and deal sub-pages' code, fetched once the first screen has shown or on a first tap. */
  groupsPart: Type<{ page: HomeTab }> | null = null;
  dealsPart: Type<{ page: HomeTab }> | null = null;
  private parts?: Promise<void>;
  @ViewChild('carousel', { static: true }) carousel!: TemplateRef<unknown>;

  slides1: Slide[] = [{ background: 'assets/slides/groupbackground.png' }];
  slides2: Slide[] = [{ background: 'assets/slides/housebackground.png' }];
  slides3: Slide[] = [{ background: 'assets/slides/tuangoubackground.png' }];

  groupslides: { rows: { items: GroupKind[] }[] }[];
  slides: { rows: { items: OneLevelCategory[] }[] }[];
  tuangouslides: { items: PlaceCategory[] }[];

  menuNotes: MenuNote[] = this.calc.menuNotes;
  tuangouMenuNotes: MenuNote[] = this.calc.couponNotes;

  keyword = '';
  ipcountry = '';
  ipprovince = '';
  ipcity = '';
  ipbezirk = '';

  readonly home = new HomeFeed(this.api, this.calc, this.engine, this);
  readonly groups = new GroupFeed(this.api, this.engine, this);
  readonly deals = new DealFeed(this.api, this.calc, this.engine, this);

  private poolSubscription?: Subscription;

  constructor() {
    const g = this.calc.groupnotes;
    this.groupslides = [0, 1, 2].map((i) => ({
      rows: [0, 1].map((j) => ({ items: rows_of(g, i * 10 + j * 5, 5) })),
    }));
    this.slides = [{ rows: [{ items: rows_of(this.calc.roomnotes, 0, 5) }] }];
    this.tuangouslides = [0, 1].map((j) => ({ items: rows_of(this.calc.placenotes, j * 5, 5) }));
    this.poolSubscription = this.promotion.loaded.subscribe(() => this.fill_carousels());
  }

  ngOnInit(): void {
    // The user tapped long before: the post shows at once, without the page's slide-in.
    on_kept_post((recommendid) => {
      this.navCtrl.setDirection('forward', false);
      this.engine.openDetailModal({ recommendid });
    });
    this.update_title_style(2);
    // The feed's read leaves now (the page's early one is mostly in already); the body and its cards
    // are drawn in a task after the tab's own, so no one task holds the thread long.
    void this.home.search_morvi_ads(this.menuNotes[0], this.body).finally(() => {
      first_screen_shown();
      load_list_elements();
    });
    // The hidden sub-pages' lists wait: the first screen has the line to itself.
    void after_first_screen().then(() => {
      void this.groups.search_morvi_ads_group();
      void this.deals.search_morvi_ads_tuangou(this.tuangouMenuNotes[0]);
      this.load_parts();
    });
  }

  ngOnDestroy(): void {
    this.poolSubscription?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.nav.show_tab('tabs/tab1');
  }

  ionViewDidEnter(): void {
    // A tap kept on the drawn screen is done on the body's elements.
    void this.body.then(() => setTimeout(home_tab_entered));
  }

  update_title_style(index: number): void {
    this.pageIndex = index;
    this.style1 = index === 1 ? 'titlechoosed' : 'titleunchoosed';
    this.style2 = index === 2 ? 'titlechoosed' : 'titleunchoosed';
    this.style3 = index === 3 ? 'titlechoosed' : 'titleunchoosed';
    this.page1Hidden = index !== 1;
    this.page2Hidden = index !== 2;
    this.page3Hidden = index !== 3;
    if (index === 1) this.page1Built = true;
    if (index === 3) this.page3Built = true;
    if (index !== 2) this.load_parts();
  }

  private load_parts(): void {
    this.parts ??= import('./sub-pages').then(
      (m) => {
        this.groupsPart = m.Tab1GroupsComponent;
        this.dealsPart = m.Tab1DealsComponent;
      },
      (err) => {
        // A failed fetch is tried again on the next tap or pull.
        this.parts = undefined;
        console.log('sub-pages not loaded', err);
      },
    );
  }

  // The pickers and the search modal are not on the first screen: their code comes when opened.
  async open_search(): Promise<void> {
    const { SearchPage } = await import('../search/search.page');
    const modal = await this.modalController.create({ component: SearchPage });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    if (!modal_confirmed<Picked<'keyword'>>(data)) return;
    this.keyword = String(data.keyword ?? '');
    if (this.pageIndex === 1) void this.groups.search_morvi_group_keyword();
    else if (this.pageIndex === 2) void this.home.search_morvi_with_keyword();
    else void this.deals.search_morvi_tuangou_keyword();
  }

  async open_searchcountry(): Promise<void> {
    const { CountryPage } = await import('../country/country.page');
    const modal = await this.modalController.create({ component: CountryPage });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    if (!modal_confirmed<Picked<'country' | 'province' | 'city' | 'bezirk'>>(data)) return;
    this.ipcountry = String(data.country ?? '');
    this.ipprovince = String(data.province ?? '');
    this.ipcity = String(data.city ?? '');
    this.ipbezirk = String(data.bezirk ?? '');
    if (this.pageIndex === 1) void this.groups.search_morvi_ads_group();
    else if (this.pageIndex === 2) void this.home.search_event_with_nearby();
    else void this.deals.search_morvi_ads_tuangou(this.tuangouMenuNotes[5]);
  }

  open_lunbo(slide: Slide): void {
    // The fixed first slide opens nothing.
    if (slide.tuiguangid) this.promotion.open_post(slide);
  }

  open_page(row: OneLevelCategory): void {
    void this.nav.open('display2', { type1: row.id, type2: row.type2, hottab: row.name });
  }

  async open_group_classify(): Promise<void> {
    const { GroupclassifyPage } = await import('../groupclassify/groupclassify.page');
    const modal = await this.modalController.create({ component: GroupclassifyPage });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    if (modal_confirmed<Picked<'type'>>(data)) this.open_group_page(Number(data.type));
  }

  open_group_page(type: number): void {
    void this.nav.open('group', { type });
  }

  async open_tuangou_classify(): Promise<void> {
    const { DEAL_CATEGORIES, TuangouclassifyPage } = await import('../tuangouclassify/tuangouclassify.page');
    const modal = await this.modalController.create({
      component: TuangouclassifyPage,
      componentProps: { index: DEAL_CATEGORIES },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    if (!modal_confirmed<Picked<'type1' | 'type2'>>(data)) return;
    void this.deals.search_morvi_tuangou_type2(Number(data.type1), Number(data.type2));
  }

  openDetailModal(card: ListCard | GroupNote): void {
    this.engine.openDetailModal(card as { recommendid: string; tuiguangid?: string });
  }

  openTuangouModal(tuangouid: string): void {
    void this.nav.open('tuangou', { tuangouid });
  }

  choose_tuangou(note: TuangouNote): void {
    this.openTuangouModal(note.tuangouid);
  }

  doRefresh(event: { target: unknown }): void {
    // A sub-page whose code did not come is asked for again with its list.
    if (this.pageIndex !== 2) this.load_parts();
    if (this.pageIndex === 1) void this.groups.search_morvi_ads_group();
    else if (this.pageIndex === 2) void this.home.search_morvi_ads(this.menuNotes[0]);
    else void this.deals.search_morvi_ads_tuangou(this.tuangouMenuNotes[0]);
    this.engine.complete_later(event);
  }

  doRefresh1(event: { target: unknown }): void {
    this.engine.scroll_step(this.groups.list, event);
  }

  doRefresh2(event: { target: unknown }): void {
    this.engine.scroll_step(this.home.list, event);
  }

  doRefresh3(event: { target: unknown }): void {
    this.engine.scroll_step(this.deals.list, event);
  }

  /** Each carousel draws its own entries from the pool; a slide counts its display once on screen. */
  private fill_carousels(): void {
    for (const slides of [this.slides2, this.slides1, this.slides3])
      slides.push(...this.promotion.carousel());
  }
}
