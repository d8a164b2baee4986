/*
 * Lets a merchant write a new deal or change a stored one, then sends the deal and its pictures.
 * Entering the page reads the id and index from the navigation entry, resets the form and, for
 * index 1, fills it from the server. Choices, toggles and pickers write straight into the page's
 * fields, which body turns into one request. save checks and locks, then send stores the deal
 * before the pictures and closes the page only when no upload failed.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';
import { PickerController } from '@ionic/angular/standalone/providers/picker-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_textarea } from '@ionic/core/components/ion-textarea.js';

import type { OperationBodies } from '../../common/operations';
import { BirthdayPage } from '../birthday/birthday.page';
import { CalculateService } from '../calculate.service';
import { AlertService } from '../shared/plumbing/alerts';
import { ApiService } from '../shared/plumbing/api.service';
import { day_instant, deal_check, deal_discount, instant_day, money_hundredths } from '../shared/shops/deal';
import { modal_confirmed, type Picked } from '../shared/plumbing/modal-result';
import { pick_currency } from '../shared/shops/currency-picker';
import { NavigationService } from '../shared/plumbing/navigation';
import { PictureGridComponent } from '../shared/pictures/picture-grid.component';
import { DEAL_GRID, PictureGrid } from '../shared/pictures/picture-grid';
import { has_value, to_int, text } from '../shared/plumbing/reply';
import { deal_money } from '../shared/shops/shop';
import { type ClassifyPick, ShopclassifyPage } from '../shopclassify/shopclassify.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_chip, ion_content, ion_input, ion_item, ion_label, ion_list, ion_textarea);

/**
 * Falsy results such as null or NaN become 0, which the choice fields below read as unset or as
 * their first option.
 */
const whole = (value: unknown) => to_int(value) || 0;

/** The fixed terms a merchant can mark, in their order. */
export const DEAL_TERMS = [
  ['fapiao', '本单发票由商家提供，请在消费时向商家索取'],
  ['tihuan', '如部分商品因时令或其他不可抗因素导致无法提供，商家会用同等价位商品替换，具体事宜请与商家协商'],
  ['tupian', '商品图片仅供参考'],
  ['jieshi', '如有任何问题，请在团购使用前与商家咨询，解释权在法律范围内归商家所有'],
] as const;

/**
 * Each name is also a numeric field of the page, which lets choose, marked and toggle index this
 * by it.
 */
type Choice = 'type' | 'tab' | 'code' | 'timerange' | 'reserve' | 'share' | 'cardcount';
type Toggle = 'wifi' | 'park' | 'fapiao' | 'tihuan' | 'tupian' | 'jieshi';

/**
 * Lists the values that have a row on screen; keep it in step with the row tables in the class.
 * type and tab leave out 0, their unset state, while for the others 0 is a real choice.
 */
const CHOICE_VALUES: Record<Choice, number[]> = {
  type: [1, 2],
  tab: [1, 2, 3],
  code: [0, 1],
  timerange: [0, 1],
  reserve: [0, 1],
  share: [0, 1],
  cardcount: [0, 1, 2, 3],
};

// The merchant's form for one deal of the own shop: a new one (index 0) or a stored one (index 1).
@Component({
  selector: 'app-tuangouedit',
  templateUrl: 'tuangouedit.page.html',
  styleUrls: ['tuangouedit.page.scss'],
  standalone: false,
})
export class TuangoueditPage {
  private nav = inject(NavigationService);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private alerts = inject(AlertService);
  private modals = inject(ModalController);
  private pickers = inject(PickerController);

  @ViewChild(PictureGridComponent) gridView?: PictureGridComponent;

  /**
   * Both callbacks run later, on demand, so gridView is looked up at that moment; it is still
   * undefined while the fields are being initialised. Without a view, cropping gives null.
   */
  readonly grid = new PictureGrid(
    DEAL_GRID,
    () => this.calc.generate_random() + '.jpg',
    (file) => this.gridView?.crop(file) ?? Promise.resolve(null),
  );
  readonly terms = DEAL_TERMS;
  readonly kinds = [
    { value: 1, icon: 'assets/tuangouicons/tuan.png', name: '团购券', example: '举例:小龙虾团购套餐' },
    { value: 2, icon: 'assets/tuangouicons/zhe.png', name: '代金券', example: '举例:80代100代金券' },
  ];
  readonly tabs = [
    { value: 1, name: '单人消费' },
    { value: 2, name: '双人消费' },
    { value: 3, name: '3-4人消费' },
  ];
  readonly codeRows = [
    { value: 0, name: '不添加' },
    { value: 1, name: '添加' },
  ];
  readonly timerangeRows = [
    { value: 0, name: '任何时段可用' },
    { value: 1, name: '仅特定时段可用' },
  ];
  readonly reserveRows = [
    { value: 0, name: '无需预约' },
    { value: 1, name: '需要提前打电话预约' },
  ];
  readonly shareRows = [
    { value: 0, name: '不与其他优惠同享' },
    { value: 1, name: '可与商家其他优惠同享' },
  ];
  /**
   * The stored value is not the number of coupons: 0 stands for one, 2 for three, and 3 for no
   * limit.
   */
  readonly cardcountRows = [
    { value: 0, name: '1张' },
    { value: 1, name: '2张' },
    { value: 2, name: '3张' },
    { value: 3, name: '不限' },
  ];

  index = 0;
  tuangouid = '';
  title = '';
  button_str = '保存';
  name = '';
  type = 0;
  type1 = 0;
  type2 = 0;
  type_str = '';
  priceunit = '';
  price = '';
  oldprice = '';
  tab = 0;
  info = '';
  code = 0;
  codeinfo = '';
  /** Picked days, "YYYY-MM-DD"; empty while unset. */
  startday = '';
  endday = '';
  timerange = 0;
  timerangeinfo = '';
  reserve = 0;
  share = 0;
  cardcount = 0;
  wifi = 0;
  park = 0;
  /**
   * These four terms start switched on, unlike wifi and park. reset repeats the same defaults, so
   * change both places together.
   */
  fapiao = 1;
  tihuan = 1;
  tupian = 1;
  jieshi = 1;
  rule = '';
  /**
   * The name read from the stored row; body sends the grid's main_name instead.
   */
  image = '';
  state = 0;
  /** A save under way: a second tap sends nothing. */
  saving = false;
  /** The deal has been stored once in this visit. */
  private written = false;

  ionViewWillEnter(): void {
    const entry = this.nav.top<'tuangouid' | 'index'>();
    const id = text(entry.tuangouid);
    // Coming back from a page on top must not wipe unsaved input, so the same id keeps the form.
    // Two empty ids do not count as the same deal, and then the form is still reset.
    if (id === this.tuangouid && this.tuangouid) return;
    this.reset();
    this.index = whole(entry.index);
    // A new deal arrives with its id as well; body sends it, so a later edit can name the same
    // deal. Without an id nothing is loaded and the title stays blank.
    this.tuangouid = id;
    if (!this.tuangouid) return;
    if (this.index === 1) void this.search_tuangou();
    else {
      this.title = '生成团购';
      this.button_str = '发布';
    }
  }

  private reset(): void {
    // Every editable field needs an entry here, or its value would carry over from one deal to the
    // next. Object.assign takes any keys, so the compiler does not report one that is misspelt or
    // left out.
    Object.assign(this, {
      title: '',
      button_str: '保存',
      name: '',
      type: 0,
      type1: 0,
      type2: 0,
      type_str: '',
      priceunit: '',
      price: '',
      oldprice: '',
      tab: 0,
      info: '',
      code: 0,
      codeinfo: '',
      startday: '',
      endday: '',
      timerange: 0,
      timerangeinfo: '',
      reserve: 0,
      share: 0,
      cardcount: 0,
      wifi: 0,
      park: 0,
      fapiao: 1,
      tihuan: 1,
      tupian: 1,
      jieshi: 1,
      rule: '',
      image: '',
      state: 0,
      saving: false,
      written: false,
    });
    this.grid.clear();
  }

  async search_tuangou(): Promise<void> {
    const rows = await this.api.rows('search_tuangou_shangjia2', { tuangouid: this.tuangouid });
    const row = rows?.[0];
    if (!row) return;
    this.title = '编辑团购';
    this.button_str = '保存';
    this.image = text(row.image);
    // Not awaited, so the text fields below fill in without waiting for the pictures.
    void this.gridView?.load('search_tuangou_images', this.image);
    this.name = text(row.name);
    this.type = whole(row.type);
    this.type1 = whole(row.type1);
    this.type2 = whole(row.type2);
    // A category name is looked up only when both numbers are set; otherwise the field shows as
    // not chosen.
    this.type_str = this.type1 > 0 && this.type2 > 0 ? this.calc.get_detail_type(this.type1, this.type2) : '';
    this.code = whole(row.code);
    this.codeinfo = text(row.codeinfo);
    this.priceunit = text(row.priceunit);
    this.price = deal_money(row.price);
    this.oldprice = deal_money(row.oldprice);
    this.tab = whole(row.tab);
    this.info = text(row.info);
    const start = whole(row.startdate);
    const end = whole(row.enddate);
    // A missing or zero date stays empty instead of being turned into a calendar day.
    this.startday = start ? instant_day(start) : '';
    this.endday = end ? instant_day(end) : '';
    this.timerange = whole(row.timerange);
    this.timerangeinfo = text(row.timerangeinfo);
    this.reserve = whole(row.reserve);
    this.share = whole(row.share);
    this.cardcount = whole(row.cardcount);
    // Copies the six switches by name; a missing column becomes 0, so the defaults of 1 hold only
    // for a deal that was not loaded.
    for (const key of ['wifi', 'park', 'fapiao', 'tihuan', 'tupian', 'jieshi'] as Toggle[])
      this[key] = whole(row[key]);
    this.rule = text(row.rule);
    this.state = whole(row.state);
  }

  // Choices and toggles

  /** Stores the value; a value without a row (a stored kind 3 or 4) leaves no row marked. */
  choose(field: Choice, value: number): void {
    this[field] = value;
  }

  marked(field: Choice, value: number): boolean {
    // The list test keeps an unset field unmarked even when asked about its own value: type 0
    // gives false for 0, while code 0 gives true. A stored type 3 matches neither row, yet stays
    // in the field and is sent back unless the merchant picks another.
    return CHOICE_VALUES[field].includes(this[field]) && this[field] === value;
  }

  mark(field: Choice, value: number): string {
    return this.marked(field, value) ? 'assets/icon/choosed.png' : 'assets/icon/unchoosed.png';
  }

  toggled(field: Toggle): boolean {
    return this[field] > 0;
  }

  toggle(field: Toggle): void {
    // Any positive value counts as on, so a stored 2 goes to 0 with the first tap and to 1 with
    // the next.
    this[field] = this[field] > 0 ? 0 : 1;
  }

  // Pickers

  async open_classify(): Promise<void> {
    const modal = await this.modals.create({ component: ShopclassifyPage });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Closing without a choice leaves the earlier category as it was.
    if (!modal_confirmed<ClassifyPick>(data)) return;
    this.type1 = Number(data.type1);
    this.type2 = Number(data.type2);
    this.type_str = text(data.type_str);
  }

  choose_priceunit(): Promise<void> {
    return pick_currency(this.pickers, (symbol) => (this.priceunit = symbol));
  }

  open_startdate(): Promise<void> {
    return this.open_date('起始日期', (day) => (this.startday = day));
  }

  open_enddate(): Promise<void> {
    return this.open_date('终止日期', (day) => (this.endday = day));
  }

  /**
   * Both dates share this dialog; set decides which field receives the day, and a dismissal that
   * is not confirmed leaves that field alone.
   */
  private async open_date(title: string, set: (day: string) => void): Promise<void> {
    const modal = await this.modals.create({ component: BirthdayPage, componentProps: { title } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!modal_confirmed<Picked<'birthday'>>(data)) return;
    // Keeps the first ten characters, so "2024-05-01T08:00:00" becomes "2024-05-01". Something
    // like "2024-5-1" fails the pattern and empties the field.
    const day = text(data.birthday).slice(0, 10);
    set(/^\d{4}-\d{2}-\d{2}$/.test(day) ? day : '');
  }

  // Saving

  async save(): Promise<void> {
    // When the checks pass, nothing is awaited between this test and setting saving, so a second
    // tap cannot slip in.
    if (this.saving) return;
    if (!this.calc.placeid) {
      await this.alerts.show('请您先完成商家认证');
      return;
    }
    if (this.index !== 0 && this.index !== 1) return;
    // The page itself is passed as the form, so the check reads these fields by name; renaming one
    // affects it. A returned text is the message to show, and nothing is sent.
    const failed = deal_check(this, this.grid.count);
    if (failed) {
      await this.alerts.show(failed);
      return;
    }
    this.saving = true;
    // finally releases the lock after success, a failed reply or a thrown error, so the merchant
    // can press again.
    try {
      await this.send();
    } finally {
      this.saving = false;
    }
  }

  /** The deal as add_tuangou takes it; edit_tuangou takes the same keys but shopname. */
  body(): OperationBodies['add_tuangou'] {
    // Both prices are converted before the body is built, because the discount is worked out from
    // the converted amounts and not from the typed text. The two days must be valid by now:
    // toISOString throws on an invalid date.
    const price = money_hundredths(this.price);
    const oldprice = money_hundredths(this.oldprice);
    const body: OperationBodies['add_tuangou'] = {
      placeid: this.calc.placeid,
      uid: this.calc.uid,
      tuangouid: this.tuangouid,
      name: this.name,
      type: this.type,
      type1: this.type1,
      type2: this.type2,
      country: this.calc.shopcountry,
      lat: this.calc.shoplat,
      lng: this.calc.shoplng,
      priceunit: this.priceunit,
      price,
      oldprice,
      discount: deal_discount(price, oldprice),
      tab: this.tab,
      info: this.info,
      code: this.code,
      codeinfo: this.codeinfo,
      // The picked days on this device's calendar, whole: no zone moves them.
      startdate: day_instant(this.startday, false).toISOString(),
      enddate: day_instant(this.endday, true).toISOString(),
      timerange: this.timerange,
      timerangeinfo: this.timerangeinfo,
      reserve: this.reserve,
      share: this.share,
      cardcount: this.cardcount,
      wifi: this.wifi,
      park: this.park,
      fapiao: this.fapiao,
      tihuan: this.tihuan,
      tupian: this.tupian,
      jieshi: this.jieshi,
      rule: this.rule,
      image: this.grid.main_name,
      state: this.state,
    };
    if (this.index === 0) body.shopname = this.calc.shopname;
    return body;
  }

  /** The deal first; its pictures only once it is stored, so none hangs on a deal that failed. */
  private async send(): Promise<void> {
    // A retry after failed uploads changes the deal already stored rather than adding it again.
    const op = this.index === 0 && !this.written ? 'add_tuangou' : 'edit_tuangou';
    // A rejected request is treated as null. If the reply carries no value, no picture is sent and
    // written keeps its state, so a failed first save is tried as an add again.
    const reply = await this.api.post(op, this.body()).catch(() => null);
    if (!has_value(reply)) {
      await this.alerts.show('保存失败，请稍后重试');
      return;
    }
    // Set before the uploads, so that a failure there already turns the next attempt into an edit.
    this.written = true;
    // The result is used as the number of failed uploads, and no grid view counts as 0. If two
    // fail, the message names 2 and the page stays open for another try.
    const failed = (await this.gridView?.save('add_pellquin_smimage')) ?? 0;
    if (failed > 0) {
      await this.alerts.show(`团购已保存，但有${failed}张图片上传失败，请点击${this.button_str}重试`);
      return;
    }
    this.closeModal();
  }

  closeModal(): void {
    this.name = '';
    this.grid.clear();
    // Clearing the id makes the next entry differ from it, so opening the same deal again resets
    // the form and loads it anew.
    this.tuangouid = '';
    void this.nav.back();
  }
}
