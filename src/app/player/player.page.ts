/*
 * Shows a user's profile, follower numbers, shop and two grids of posts, with ways to follow,
 * report, message or reward that user. Each entry raises a counter, clears the fields and loads
 * the profile row; that row then decides which further lookups start. The lookups run side by side
 * and compare the counter they were given with the current one before they write. Actions that
 * depend on who is looking wait for the login first.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { GeolocationService } from '../geolocation.service';
import { PersoncardPage } from '../personcard/personcard.page';
import { PlayerprofilePage } from '../playerprofile/playerprofile.page';
import { AlertService } from '../shared/plumbing/alerts';
import { ApiService, file_url, shown_picture } from '../shared/plumbing/api.service';
import { fall_back } from '../shared/cards/list-engine-cards';
import { ListCard, ListEngineService } from '../shared/plumbing/list-engine';
import { LoginService } from '../shared/plumbing/login';
import { NavigationService } from '../shared/plumbing/navigation';
import { PromotionService } from '../shared/posts/promotion.service';
import { ReportService } from '../shared/posts/report';
import { age_of, follow_chip, profile_of } from '../shared/people/player-note';
import { display_name } from '../shared/people/player-note';
import { build_shop_card, empty_shop, ShopCard } from '../shared/posts/post-view';
import type { ReplyRow } from '../../common/operations';
import type { TuiguangNote } from '../shared/plumbing/records';
import { type Loose, to_int, text } from '../shared/plumbing/reply';
import { SocialService } from '../shared/people/social';
import { PlayerGrid } from './player-grid';
import { define_elements } from '../shared/ionic/elements';

// Registers the elements as the page's code loads, ahead of the first drawing.
define_elements(
  ion_button,
  ion_buttons,
  ion_content,
  ion_footer,
  ion_header,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_title,
  ion_toolbar,
);

const NO_DESCRIPTION = '这家伙很神秘，没有写个人简介';

/**
 * Picture and wording by verify value. Zero is left out because it needs a second value to decide,
 * which player_badge handles.
 */
const BADGES: Record<number, [string, string]> = {
  1: ['assets/icon/verify.png', '认证用户'],
  2: ['assets/icon/mark.png', '可疑用户'],
  3: ['assets/icon/warning.png', '违规账号'],
};

/** The user page's badge: its own words for verified and suspected users. */
export function player_badge(verify: unknown, usevpn: unknown): [string, string] {
  const v = to_int(verify);
  if (v === 0) {
    return (to_int(usevpn) || 0) > 0
      ? ['assets/icon/mark.png', '风险IP']
      : ['assets/icon/unverify.png', '待验证'];
  }
  // A value outside the table, or one that is no number, gets the blank picture and no words; the
  // record's type does not warn about such a gap.
  return BADGES[v] ?? ['assets/white.png', ''];
}

// Another user's page. Every showing starts from nothing and may show another user; a reply that
// belongs to an earlier showing is dropped, so one user's data never lands on another's page.
@Component({
  selector: 'app-player',
  templateUrl: 'player.page.html',
  styleUrls: ['player.page.scss'],
  standalone: false,
})
export class PlayerPage {
  private api = inject(ApiService);
  private login = inject(LoginService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private nav = inject(NavigationService);
  private social = inject(SocialService);
  private engine = inject(ListEngineService);
  private promotion = inject(PromotionService);
  private report = inject(ReportService);
  private modalController = inject(ModalController);
  private alerts = inject(AlertService);
  private actionSheetController = inject(ActionSheetController);

  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields.
   */
  readonly fall_back = fall_back;
  readonly shown_picture = shown_picture;
  playerid = '';
  profile = '';
  background = '';
  nickname = '';
  last_date = '';
  fanscount = 0;
  subscribecount = 0;
  description = NO_DESCRIPTION;
  aboardcountry = '';
  verify_image = 'assets/white.png';
  verify_str = '';
  usertab = '';
  usertabHidden = true;
  register_date = '';
  gender_str = '';
  genderHidden = true;
  age = 0;
  ageHidden = true;
  chinacity = '';
  chinaHidden = true;
  aboardcity = '';
  hobby_str = '';
  hobbyHidden = true;
  school_str = '';
  schoolHidden = true;
  career = '';
  careerHidden = true;
  fcmtoken = '';
  app = '';
  subscribed = false;
  subscribe_class = 'unsubscribed';
  add_subscribe_txt = '+关注';
  /**
   * Empty for a user without a shop; show_profile sets it and shopHidden together.
   */
  placeid = '';
  shopHidden = true;
  shop: ShopCard = empty_shop();
  xiangqing: Pick<TuiguangNote, 'tuiguangid' | 'recommendid' | 'background'> = {
    tuiguangid: '',
    recommendid: '',
    background: '',
  };
  /**
   * These initialisers use the injected services, so they have to stay below the fields that
   * inject them.
   */
  grid1 = this.new_grid(1);
  grid2 = this.new_grid(2);
  style1 = 'titlechoosed';
  style2 = 'titleunchoosed';
  frame1Hidden = false;
  frame2Hidden = true;

  /**
   * Number of the latest entry. A reply holding an older number belongs to a page that is no
   * longer shown.
   */
  private showing = 0;

  ionViewWillEnter(): void {
    // Raised before the fields are cleared, so a reply still under way can no longer pass the
    // check and refill them.
    const showing = ++this.showing;
    this.reset();
    this.playerid = text(this.nav.top<'id'>().id);
    // Without an id the fields keep their start values and only the banner below is filled.
    if (this.playerid) {
      void this.load_player(this.playerid, showing);
      // A copy, because the field may already name another user by the time the login is ready.
      const playerid = this.playerid;
      // The visit is the viewer's: it is recorded once the start's login knows who is looking.
      void this.login.ready.then(() => this.current(showing) && this.social.add_laifang(playerid));
    }
    this.display_tuiguang_xiangqing();
  }

  /**
   * Loads the profile row first and starts the rest from it. Called without a number it belongs to
   * the current showing.
   */
  async load_player(uid: string, showing = this.showing): Promise<void> {
    const rows = await this.api.rows('search_register_with_uid2', { uid });
    if (!rows || !this.current(showing)) return;
    const row = rows[0];
    // An empty reply means no such user: a name is made from the id alone, and neither the counts
    // nor the grids are loaded.
    if (!row) {
      this.nickname = display_name('', uid);
      return;
    }
    // Has to come before the lines below: it sets the placeid they test, and the name and avatar
    // that the grids put on their cards.
    this.show_profile(row);
    if (this.placeid) void this.search_shop(this.placeid, showing);
    // Only a positive number stands for a school; show_profile hides the school row by the same
    // test.
    if (to_int(row.school) > 0) void this.get_school_name(to_int(row.school), showing);
    void this.load_user_fans(uid, showing);
    void this.load_user_subscribe(uid, showing);
    // The grids take no showing number. Reset replaces them with new ones, so late rows end up in
    // a grid that is no longer displayed.
    this.grid1.load(uid);
    this.grid2.load(uid);
  }

  /**
   * Turns the row into display text in one go, without waiting, so the page does not show half of
   * one row. Most optional fields get a hidden flag that follows from their value.
   */
  private show_profile(row: Loose<ReplyRow<'search_register_with_uid2'>>): void {
    this.placeid = text(row.placeid);
    this.shopHidden = !this.placeid;
    this.profile = profile_of(this.calc, row);
    this.nickname = display_name(row.nickname, this.playerid);
    [this.verify_image, this.verify_str] = player_badge(row.verify, row.usevpn);
    this.usertab = text(row.usertab);
    this.usertabHidden = !this.usertab;
    const gender = to_int(row.gender);
    // The unknown wording is still set for other values, though the flag on the next line hides
    // it.
    this.gender_str = gender === 1 ? '男' : gender === 2 ? '女' : '未知';
    this.genderHidden = !(gender === 1 || gender === 2);
    this.age = age_of(this.calc, row.age);
    // Ages from 16 to 100 are shown, both ends included; 15 and 101 are hidden.
    this.ageHidden = this.age < 16 || this.age > 100;
    this.chinacity = text(row.chinacity);
    this.chinaHidden = !this.chinacity;
    this.aboardcountry = text(row.aboardcountry) || '未知';
    this.aboardcity = text(row.aboardcity);
    // Empty hobbies drop out and each remaining one gets a space after it: "a", "" and "b" give "a
    // b ". With none left the text is empty and the row is hidden.
    this.hobby_str = [row.hobby1, row.hobby2, row.hobby3, row.hobby4, row.hobby5]
      .map(text)
      .filter((h) => h)
      .map((h) => h + ' ')
      .join('');
    this.hobbyHidden = !this.hobby_str;
    // Decided from the number alone, so the row can appear before get_school_name has brought the
    // name.
    this.schoolHidden = !(to_int(row.school) > 0);
    this.career = text(row.career);
    this.careerHidden = !this.career;
    this.description = text(row.description) || NO_DESCRIPTION;
    this.background = file_url('backgrounds', text(row.background));
    this.register_date = this.calc.get_date(row.register as number);
    this.last_date = this.calc.get_date(row.last as number);
    this.fcmtoken = text(row.fcmtoken);
    this.app = text(row.app);
  }

  /**
   * Fills in the name after the profile is already on screen; if no row comes back, the name stays
   * empty.
   */
  async get_school_name(number: number, showing = this.showing): Promise<void> {
    const row = (await this.api.rows('search_school_with_id', { number }))?.[0];
    if (!row || !this.current(showing)) return;
    const cn = text(row.cn);
    // The Chinese name can arrive as the literal word "null", which counts as missing just like an
    // empty one, and the English name is used instead.
    this.school_str = cn && cn !== 'null' ? cn : text(row.en);
  }

  async load_user_fans(uid: string, showing = this.showing): Promise<void> {
    const rows = await this.api.rows('load_fans', { uid });
    // The viewer's own id is needed below to find them among the fans, so the login must have
    // finished. The showing is checked after both waits.
    await this.login.ready;
    if (!rows || !this.current(showing)) return;
    // The number shown is the count of rows in the reply.
    this.fanscount = rows.length;
    // Only ever switches the follow mark on; an absent viewer leaves it as it was, which after a
    // reset is off.
    if (this.calc.uid && rows.some((r) => text(r.uid) === this.calc.uid)) this.set_follow(true);
  }

  async load_user_subscribe(uid: string, showing = this.showing): Promise<void> {
    const rows = await this.api.rows('load_subscribe', { uid });
    if (!rows || !this.current(showing)) return;
    this.subscribecount = rows.length;
  }

  /**
   * Runs only for a user with a shop. Until it answers, or if it finds nothing, the blank card
   * stays.
   */
  async search_shop(placeid: string, showing = this.showing): Promise<void> {
    const d = (await this.api.rows('search_detail', { placeid }))?.[0];
    if (!d || !this.current(showing)) return;
    this.shop = build_shop_card(d, this.calc, this.geo.latitude, this.geo.longitude);
  }

  /**
   * With no banner available the blank entry from the reset stays, and open_xiangqing relies on
   * its empty id.
   */
  display_tuiguang_xiangqing(): void {
    const banner = this.promotion.display_tuiguang_xiangqing();
    if (banner) this.xiangqing = banner;
  }

  /**
   * A tap on the banner opens the promoted post, or the contact screen when there is no promotion.
   */
  open_xiangqing(): void {
    if (!text(this.xiangqing.tuiguangid)) return this.open_kefu();
    this.promotion.open_post(this.xiangqing);
  }

  open_kefu(): void {
    void this.nav.open('createevent', { type: 10 });
  }

  openShop(): void {
    void this.nav.open('detail', { placeid: this.placeid });
  }

  openDetailModal(card: ListCard): void {
    void this.nav.open('event', { recommendid: card.recommendid });
  }

  /**
   * Keeps both titles and both frames in step, so exactly one tab is marked and shown. Index 2
   * hides the first frame and marks the second title.
   */
  update_title_style(index: 1 | 2): void {
    this.style1 = index === 1 ? 'titlechoosed' : 'titleunchoosed';
    this.style2 = index === 2 ? 'titlechoosed' : 'titleunchoosed';
    this.frame1Hidden = index !== 1;
    this.frame2Hidden = index !== 2;
  }

  /**
   * The grid is read at the moment of the event, because a new showing puts a new one in the
   * field.
   */
  doRefresh12(event: { target: unknown }): void {
    this.engine.scroll_step(this.grid1, event);
  }

  doRefresh22(event: { target: unknown }): void {
    this.engine.scroll_step(this.grid2, event);
  }

  /**
   * Follows or unfollows according to the present mark. Nothing is sent without a logged-in viewer
   * or a user id.
   */
  async update_subscribe(): Promise<void> {
    await this.login.ready;
    if (!this.calc.uid || !this.playerid) return;
    // The mark is turned only after the service reports success, so a refused request leaves the
    // button as it was.
    const done = this.subscribed
      ? await this.social.delete_subscribe(this.playerid)
      : await this.social.add_subscribe(this.playerid);
    if (!done) return;
    this.set_follow(!this.subscribed);
    // The follow may already have been there (another device): the fans are counted again.
    void this.load_user_fans(this.playerid);
  }

  async open_profile(): Promise<void> {
    const modal = await this.modalController.create({
      component: PlayerprofilePage,
      componentProps: { profile: this.profile },
    });
    await modal.present();
  }

  /**
   * The card gets the values as they stand at this moment; a school name that arrives later does
   * not reach a card already open. The keys must match the input names of PersoncardPage.
   */
  async open_personcard(): Promise<void> {
    const modal = await this.modalController.create({
      component: PersoncardPage,
      componentProps: {
        register: this.register_date,
        nickname: this.nickname,
        description: this.description,
        aboardcountry: this.aboardcountry,
        aboardcity: this.aboardcity,
        gender: this.gender_str,
        genderHidden: this.genderHidden,
        age: this.age,
        ageHidden: this.ageHidden,
        chinacity: this.chinacity,
        chinaHidden: this.chinaHidden,
        hobby: this.hobby_str,
        hobbyHidden: this.hobbyHidden,
        school: this.school_str,
        schoolHidden: this.schoolHidden,
        career: this.career,
        careerHidden: this.careerHidden,
      },
    });
    await modal.present();
  }

  /**
   * The blacklist button comes ready-made from the social service, so its wording and effect are
   * decided there.
   */
  async actionSheet2(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: '举报用户', handler: () => void this.jubao(this.playerid) },
        this.social.blacklist_button(this.playerid),
      ],
    });
    await sheet.present();
  }

  jubao(author: string): Promise<boolean> {
    return this.report.jubao('', author);
  }

  /**
   * Waits for the login before comparing ids, since the viewer's id may not be known earlier and
   * the check for one's own page would then miss. The gift button follows the same order.
   */
  async open_money(): Promise<void> {
    await this.login.ready;
    if (this.playerid === this.calc.uid) return void this.alerts.show('无法给自己打赏');
    void this.nav.open('dashang', { playerid: this.playerid });
  }

  async open_gift(): Promise<void> {
    await this.login.ready;
    if (this.playerid === this.calc.uid) return void this.alerts.show('无法给自己赠送礼物');
    void this.nav.open('gift', { playerid: this.playerid });
  }

  /**
   * Sends the name and the device details along with the user id. They come from the profile row,
   * so they are still empty if this is used before that row has arrived.
   */
  open_talk(): void {
    void this.nav.open('createevent', {
      at: this.playerid,
      atname: this.nickname,
      type: 4,
      fcmtoken: this.fcmtoken,
      app: this.app,
    });
  }

  closeModal(): void {
    void this.nav.back();
  }

  /**
   * The flag, the style and the button text change here together; setting the flag alone would
   * leave the button showing the old state.
   */
  private set_follow(subscribed: boolean): void {
    const chip = follow_chip(subscribed);
    this.subscribed = subscribed;
    this.subscribe_class = chip.subscribe_class;
    this.add_subscribe_txt = chip.subscribe_name;
  }

  /**
   * For example, a lookup started with showing 3 is ignored once the page has been entered a
   * fourth time.
   */
  private current(showing: number): boolean {
    return showing === this.showing;
  }

  /**
   * The name and avatar are read through a function, not copied, because the first grids are built
   * while both are still empty.
   */
  private new_grid(n: 1 | 2): PlayerGrid {
    return new PlayerGrid(this.api, { calc: this.calc, geo: this.geo }, `search_event${n}_with_uid`, () => ({
      nickname: this.nickname,
      profile: this.profile,
    }));
  }

  /** Every field back to its start value, the selected tab aside. */
  private reset(): void {
    // Object.assign takes any keys, so a newly added field is not missed by the compiler; without
    // an entry here it would carry over to the next user. The style and frame fields are absent on
    // purpose, which keeps the chosen tab.
    Object.assign(this, {
      playerid: '',
      profile: '',
      background: '',
      nickname: '',
      last_date: '',
      fanscount: 0,
      subscribecount: 0,
      description: NO_DESCRIPTION,
      aboardcountry: '',
      verify_image: 'assets/white.png',
      verify_str: '',
      usertab: '',
      usertabHidden: true,
      register_date: '',
      gender_str: '',
      genderHidden: true,
      age: 0,
      ageHidden: true,
      chinacity: '',
      chinaHidden: true,
      aboardcity: '',
      hobby_str: '',
      hobbyHidden: true,
      school_str: '',
      schoolHidden: true,
      career: '',
      careerHidden: true,
      fcmtoken: '',
      app: '',
      placeid: '',
      shopHidden: true,
      shop: empty_shop(),
      xiangqing: { tuiguangid: '', recommendid: '', background: '' },
      grid1: this.new_grid(1),
      grid2: this.new_grid(2),
    });
    // Clears the follow flag along with its button style and text, which are therefore not in the
    // list above.
    this.set_follow(false);
  }
}
