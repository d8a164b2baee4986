/*
 * Fills a product form either from the values handed over by the navigation entry or, when that
 * entry has no groups, from the server. Saving checks the form, stores the product and then
 * uploads its pictures. written decides between adding and editing, so it carries a partly failed
 * save over to the next attempt. shangpinid marks which product is open: late replies are compared
 * with it, and closing the page clears it.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { PickerController } from '@ionic/angular/standalone/providers/picker-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_input } from '@ionic/core/components/ion-input.js';

import type { OperationBodies } from '../../common/operations';
import { CalculateService } from '../calculate.service';
import { AlertService } from '../shared/plumbing/alerts';
import { ApiService } from '../shared/plumbing/api.service';
import { pick_currency } from '../shared/shops/currency-picker';
import { NavigationService } from '../shared/plumbing/navigation';
import { PictureGridComponent } from '../shared/pictures/picture-grid.component';
import { PRODUCT_GRID, PictureGrid } from '../shared/pictures/picture-grid';
import { LoginService } from '../shared/plumbing/login';
import { menu_entries } from '../shared/shops/menu';
import { product_card, product_check, product_price } from '../shared/shops/products';
import { has_value, to_int, text } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_chip, ion_content, ion_input);

// Creates or edits one product of the own shop: group, name, tags, price and pictures.
@Component({
  selector: 'app-shangpinedit',
  templateUrl: 'shangpinedit.page.html',
  styleUrls: ['shangpinedit.page.scss'],
  standalone: false,
})
export class ShangpineditPage {
  private nav = inject(NavigationService);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private alerts = inject(AlertService);
  private pickers = inject(PickerController);
  private login = inject(LoginService);

  @ViewChild(PictureGridComponent) gridView?: PictureGridComponent;

  /**
   * The callbacks read gridView when they are called, because the view child is not set yet while
   * this field is initialised. Without a view, cropping yields null.
   */
  readonly grid = new PictureGrid(
    PRODUCT_GRID,
    () => this.calc.generate_random() + '.jpg',
    (file) => this.gridView?.crop(file) ?? Promise.resolve(null),
  );

  index = 1;
  shangpinid = '';
  name = '';
  type = '';
  price = '';
  priceunit = '';
  image = '';
  dianzhang = 0;
  xinpin = 0;
  /**
   * Group choices for the form; chosen marks the one whose name equals type.
   */
  menus: { name: string; chosen: boolean }[] = [];
  saving = false;
  /** The product is stored: a retry after failed uploads edits it. */
  written = false;

  get title(): string {
    return this.index === 1 ? '新建商品' : '编辑商品';
  }

  get button_str(): string {
    return this.index === 1 ? '发布' : '保存';
  }

  ionViewWillEnter(): void {
    const entry = this.nav.top<
      | 'index'
      | 'shangpinid'
      | 'name'
      | 'type'
      | 'price'
      | 'priceunit'
      | 'image'
      | 'dianzhang'
      | 'xinpin'
      | 'menus'
    >();
    // Coming back to the page with the same product still open keeps what has been typed.
    // closeModal clears shangpinid, so opening that product again later reads the entry afresh.
    if (this.shangpinid && text(entry.shangpinid) === this.shangpinid) return;
    // Any index other than 2 counts as a new product.
    this.index = to_int(entry.index) === 2 ? 2 : 1;
    this.shangpinid = text(entry.shangpinid);
    this.name = text(entry.name);
    this.type = text(entry.type);
    this.price = text(entry.price);
    this.priceunit = text(entry.priceunit);
    this.image = text(entry.image);
    this.dianzhang = to_int(entry.dianzhang) > 0 ? 1 : 0;
    this.xinpin = to_int(entry.xinpin) > 0 ? 1 : 0;
    // An existing product counts as stored from the start, which makes send choose edit_shangpin.
    this.written = this.index === 2;
    this.grid.clear();
    // Opened from its address, the editor has only the product's id: the groups and the stored
    // product are read from the server before anything is shown.
    if (!Array.isArray(entry.menus)) {
      void this.load_stored(this.shangpinid);
      return;
    }
    this.show_menus(entry.menus);
    // The timeout puts the load off until the current work is done, giving Angular the chance to
    // render the grid behind gridView.
    if (this.shangpinid) setTimeout(() => void this.gridView?.load('search_shangpin_images', this.image));
  }

  /**
   * Compares names with this.type, so type has to be set before this runs; otherwise the product's
   * group would not be marked.
   */
  private show_menus(menus: unknown[]): void {
    this.menus = menus.map((m) => {
      const name = text((m as { menuname?: unknown } | null)?.menuname);
      return { name, chosen: name === this.type };
    });
  }

  private async load_stored(shangpinid: string): Promise<void> {
    // placeid is read after the login has settled, since a page opened directly can get here
    // first.
    await this.login.ready;
    const placeid = this.calc.placeid;
    if (!placeid || shangpinid !== this.shangpinid) return;
    // Both lists are requested together; a new product has nothing stored, so its product list is
    // simply empty.
    const [groups, products] = await Promise.all([
      this.api.rows('search_menu', { placeid }),
      this.index === 2 ? this.api.rows('search_all_shangpin_shangjia', { placeid }) : Promise.resolve([]),
    ]);
    // Checked again after the second wait: if the page was closed or another product opened
    // meanwhile, the reply must not overwrite the form.
    if (shangpinid !== this.shangpinid) return;
    const row = products?.find((r) => text(r.shangpinid) === shangpinid);
    if (row) {
      const card = product_card(row);
      Object.assign(this, {
        name: card.name,
        type: card.type,
        price: card.price,
        priceunit: card.priceunit,
        image: card.refimage,
        dianzhang: card.dianzhang > 0 ? 1 : 0,
        xinpin: card.xinpin > 0 ? 1 : 0,
      });
    }
    // Runs after the stored type has been copied in, so the right group is marked; a failed group
    // request shows no groups.
    this.show_menus(menu_entries(groups ?? []));
    if (this.index === 2) setTimeout(() => void this.gridView?.load('search_shangpin_images', this.image));
  }

  update_type(menu: { name: string }): void {
    // Matches by object, so menu must be an element of this.menus; a copy with the same name would
    // leave nothing marked.
    for (const m of this.menus) m.chosen = m === menu;
    this.type = menu.name;
  }

  update_dianzhang(): void {
    this.dianzhang = this.dianzhang ? 0 : 1;
  }

  update_xinpin(): void {
    this.xinpin = this.xinpin ? 0 : 1;
  }

  choose_priceunit(): Promise<void> {
    return pick_currency(this.pickers, (symbol) => (this.priceunit = symbol));
  }

  body(): OperationBodies['add_shangpin'] {
    return {
      placeid: this.calc.placeid,
      uid: this.calc.uid,
      shangpinid: this.shangpinid,
      name: this.name,
      type: this.type,
      price: product_price(this.price),
      priceunit: this.priceunit,
      image: this.grid.main_name,
      dianzhang: this.dianzhang,
      xinpin: this.xinpin,
    };
  }

  async upload_event(): Promise<void> {
    // The saving flag stops a second tap from sending the product twice while the first request
    // runs.
    if (this.saving || !this.calc.uid) return;
    const failed = product_check(this.calc.placeid, this, this.grid.count);
    if (failed) {
      await this.alerts.show(failed);
      return;
    }
    this.saving = true;
    try {
      await this.send();
    } finally {
      // Released in finally, so the button works again even if send throws.
      this.saving = false;
    }
  }

  /** The product first; its pictures only once it is stored, so none hangs on a product that failed. */
  private async send(): Promise<void> {
    const reply = await this.api
      .post(this.written ? 'edit_shangpin' : 'add_shangpin', this.body())
      .catch(() => null);
    // A failed product request ends here with the page still open and written unchanged, so the
    // next attempt repeats the same operation.
    if (!has_value(reply)) return;
    this.written = true;
    // save gives the number of pictures that failed. With 2 failures the message names 2 and the
    // page stays open for a retry, which goes out as an edit; with 0 the page closes.
    const failed = (await this.gridView?.save('add_pellquin_smimage')) ?? 0;
    if (failed > 0) {
      await this.alerts.show(`商品已保存，但有${failed}张图片上传失败，请点击${this.button_str}重试`);
      return;
    }
    this.closeModal();
  }

  closeModal(): void {
    this.grid.clear();
    // Clearing the id makes a load still under way drop its result and lets the next entry fill
    // the form again.
    this.shangpinid = '';
    void this.nav.back();
  }
}
