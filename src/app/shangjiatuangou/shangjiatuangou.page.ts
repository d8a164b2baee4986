/*
 * Lists a shop's deals and lets the merchant edit, delete, take down or put them back up. Server
 * rows pass through build, which turns them into display-ready notes with formatted prices, an
 * image URL and a state derived from the deal's dates. The list is read again whenever the page is
 * entered, so changes made in the editor show on return. Writes are confirmed first, and a note is
 * altered or removed once write reports success.
 */
import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import type { ReplyRow } from '../../common/operations';
import { AlertController } from '../shared/ionic/overlays';

import type { OperationFor } from '../../common/operations';
import { CalculateService, type NumberText } from '../calculate.service';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { fall_back } from '../shared/cards/list-engine-cards';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { confirm_action } from '../shared/plumbing/alerts';
import { NavigationService } from '../shared/plumbing/navigation';
import { has_value, type Loose, to_int, to_real, text } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_card, ion_chip, ion_content, ion_refresher, ion_refresher_content);

/**
 * One deal as the list shows it. Prices are already formatted text and image is a full file URL.
 * statedisplay and stateicon follow from state, so the three have to change together.
 */
export interface ShopDealNote {
  tuangouid: string;
  name: string;
  priceunit: string;
  price: string;
  oldprice: string;
  image: string;
  symbol: string;
  /**
   * 1 means taken down and 3 expired; putting a deal back up sets 0.
   */
  state: number;
  statedisplay: string;
  stateicon: string;
}

/**
 * Icons by the row's type number; build falls back to an empty string for a type not listed here.
 */
const KIND_ICONS: Record<number, string> = {
  1: 'assets/tuangouicons/tuan.png',
  2: 'assets/tuangouicons/zhe.png',
  3: 'assets/tuangouicons/jian.png',
  4: 'assets/tuangouicons/zeng.png',
};

/** The state button of a validity code: taken down offers "上架", the others take down. */
export function state_button(state: number): Pick<ShopDealNote, 'statedisplay' | 'stateicon'> {
  if (state === 1) return { statedisplay: '上架', stateicon: 'assets/icon/shangjia.png' };
  // An expired deal shows its own label but keeps the take-down icon, in line with update_state,
  // which treats it like a deal that is up.
  return { statedisplay: state === 3 ? '已过期' : '下架', stateicon: 'assets/icon/xiajia.png' };
}

/**
 * Prices arrive in hundredths: 1250 becomes "12.50". When to_real gives NaN the result is "0.00",
 * so the page does not show "NaN".
 */
const money = (v: unknown) => ((to_real(v) || 0) / 100).toFixed(2);

// The merchant's deals of the own shop: edit, delete, take down and put back up.
@Component({
  selector: 'app-shangjiatuangou',
  templateUrl: 'shangjiatuangou.page.html',
  styleUrls: ['shangjiatuangou.page.scss'],
  standalone: false,
})
export class ShangjiatuangouPage {
  private nav = inject(NavigationService);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private alerts = inject(AlertController);
  private engine = inject(ListEngineService);

  title = '团购管理';
  notes: ShopDealNote[] = [];
  fall_back = fall_back;
  /**
   * Number of the latest load, used to recognise replies that belong to an earlier one.
   */
  private load = 0;

  ionViewWillEnter(): void {
    void this.search_all_tuangou();
  }

  build(row: Loose<ReplyRow<'search_all_tuangou_shangjia'>>): ShopDealNote {
    // The stored state is an input here, not the result: the start and end dates go in with it,
    // and an unreadable state counts as 0.
    const state = this.calc.check_tuangou_date(
      row.startdate as NumberText,
      row.enddate as NumberText,
      to_int(row.state) || 0,
    );
    return {
      tuangouid: text(row.tuangouid),
      name: text(row.name),
      priceunit: text(row.priceunit),
      price: money(row.price),
      oldprice: money(row.oldprice),
      image: file_url('uploads', text(row.image)),
      symbol: KIND_ICONS[to_int(row.type)] ?? '',
      state,
      ...state_button(state),
    };
  }

  async search_all_tuangou(): Promise<void> {
    // Entering the page and pulling to refresh can overlap. If load 2 starts while load 1 is
    // waiting, the reply to load 1 finds this.load at 2 and is dropped, so it cannot overwrite
    // newer rows.
    const load = ++this.load;
    this.notes = [];
    const rows = await this.api.rows('search_all_tuangou_shangjia', { placeid: this.calc.placeid });
    if (rows && load === this.load) this.notes = rows.map((r) => this.build(r));
  }

  doRefresh(event: { target: unknown }): void {
    void this.search_all_tuangou();
    this.engine.complete_later(event);
  }

  add_tuangou(): void {
    // This editor is opened with index 0 for a new deal and 1 for a stored one, unlike the product
    // editor, which takes 1 and 2.
    void this.nav.open('tuangouedit', { index: 0, tuangouid: this.calc.generate_random() });
  }

  edit_tuangou(note: ShopDealNote): void {
    void this.nav.open('tuangouedit', { index: 1, tuangouid: note.tuangouid });
  }

  private confirm(header: string, message: string, action: string, run: () => void): Promise<void> {
    return confirm_action(this.alerts, header, message, action, run);
  }

  on_delete_tuangou_click(note: ShopDealNote): Promise<void> {
    return this.confirm(
      '是否删除团购?',
      '团购删除后将无法恢复',
      '删除',
      () => void this.delete_tuangou(note),
    );
  }

  update_state(note: ShopDealNote): Promise<void> {
    // Only state 1 leads to putting the deal back up; an expired deal, state 3, gets the take-down
    // question.
    return note.state === 1 ? this.on_shangjia_tuangou_click(note) : this.on_xiajia_tuangou_click(note);
  }

  on_shangjia_tuangou_click(note: ShopDealNote): Promise<void> {
    return this.confirm(
      '是否重新上架团购?',
      '团购上架后将重新向用户显示',
      '上架',
      () => void this.shangjia_tuangou(note),
    );
  }

  on_xiajia_tuangou_click(note: ShopDealNote): Promise<void> {
    return this.confirm(
      '是否下架团购?',
      '团购下架后将无法向用户显示，但可以随时重新上架',
      '下架',
      () => void this.xiajia_tuangou(note),
    );
  }

  private write(
    name: OperationFor<{ placeid: string; uid: string; tuangouid: string }>,
    note: ShopDealNote,
  ): Promise<boolean> {
    const body = { placeid: this.calc.placeid, uid: this.calc.uid, tuangouid: note.tuangouid };
    // The second handler turns a rejected post into false, so the promise settles to a plain yes
    // or no and callers need no try block.
    return this.api.post(name, body).then(has_value, () => false);
  }

  async delete_tuangou(note: ShopDealNote): Promise<void> {
    if (!(await this.write('delete_tuangou', note))) return;
    // Found by id, not by object, because a reload during the request replaces the notes with new
    // objects. A deal no longer listed gives -1 and is skipped.
    const i = this.notes.findIndex((n) => n.tuangouid === note.tuangouid);
    if (i >= 0) this.notes.splice(i, 1);
  }

  async xiajia_tuangou(note: ShopDealNote): Promise<void> {
    // State, label and icon are assigned in one go so the button matches the next action at once,
    // without a reload.
    if (await this.write('xiajia_tuangou', note)) Object.assign(note, { state: 1, ...state_button(1) });
  }

  async shangjia_tuangou(note: ShopDealNote): Promise<void> {
    // 0 is a local value until the next load, when build works the state out again from the dates.
    if (await this.write('shangjia_tuangou', note)) Object.assign(note, { state: 0, ...state_button(0) });
  }

  closeModal(): void {
    void this.nav.back();
  }
}
