/*
 * Loads a shop's groups and then its products, and shows the products that pass one filter at a
 * time. shangpins holds the full set, right_slides the part that passes the current filter, and
 * left_slides the group rows. Filter changes go through choose, which keeps filter, row marks and
 * visible products in step. State changes and deletion are confirmed first, then posted through
 * write, and the local lists change only when write reports success.
 */
import { Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { AlertController } from '../shared/ionic/overlays';

import type { OperationFor } from '../../common/operations';
import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { menu_entries } from '../shared/shops/menu';
import { confirm_action } from '../shared/plumbing/alerts';
import { NavigationService } from '../shared/plumbing/navigation';
import {
  count_products,
  filtered,
  OFF_SALE,
  product_card,
  set_state,
  type GroupRow,
  type ProductFilter,
  type ShangpinNote,
} from '../shared/shops/products';
import { has_value } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_refresher, ion_refresher_content);

// The merchant's products under their filters: recommended, new, one row per group, ungrouped.
@Component({
  selector: 'app-shangjiashangpin',
  templateUrl: 'shangjiashangpin.page.html',
  styleUrls: ['shangjiashangpin.page.scss'],
  standalone: false,
})
export class ShangjiashangpinPage implements OnInit {
  private nav = inject(NavigationService);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private alertController = inject(AlertController);

  title = '商品管理';
  left_slides: GroupRow[] = [];
  shangpins: ShangpinNote[] = [];
  right_slides: ShangpinNote[] = [];
  dianzhang_tuijian_count = 0;
  xinpin_shangshi_count = 0;
  wei_fenzu_count = 0;
  filter: ProductFilter = { kind: 'dianzhang' };
  /**
   * Index in left_slides of the selected group, or -1 while the active filter is not a group.
   */
  chosen = -1;

  ngOnInit(): void {
    void this.search_menu();
  }

  async search_menu(): Promise<void> {
    this.left_slides = [];
    this.shangpins = [];
    this.right_slides = [];
    // Counting the emptied lists resets the totals while the requests run.
    this.recount();
    const placeid = this.calc.placeid;
    const groups = await this.api.rows('search_menu', { placeid });
    // An empty array is truthy, so a shop without groups still goes on to load its products; a
    // missing result stops here.
    if (!groups) return;
    this.left_slides = menu_entries(groups).map((g) => ({ ...g, chosen: false, count: 0 }));
    await this.search_shangpin();
  }

  async search_shangpin(): Promise<void> {
    const rows = await this.api.rows('search_all_shangpin_shangjia', { placeid: this.calc.placeid });
    if (!rows) return;
    this.shangpins = rows.map(product_card);
    this.recount();
    // Loading ends on the recommended filter, so a refresh also drops a group chosen before it.
    this.dianzhang_tuijian();
  }

  private recount(): void {
    const counts = count_products(this.shangpins, this.left_slides);
    this.dianzhang_tuijian_count = counts.dianzhang;
    this.xinpin_shangshi_count = counts.xinpin;
    this.wei_fenzu_count = counts.ungrouped;
  }

  /**
   * The default of -1 matches no row, so a filter without a group clears the marks; choose(filter,
   * 2) marks the third row alone. right_slides is computed here once, so later changes to
   * shangpins do not reach it by themselves.
   */
  private choose(filter: ProductFilter, group = -1): void {
    this.filter = filter;
    this.chosen = group;
    this.left_slides.forEach((g, i) => (g.chosen = i === group));
    this.right_slides = filtered(this.shangpins, filter);
  }

  is(kind: ProductFilter['kind']): boolean {
    return this.filter.kind === kind;
  }

  dianzhang_tuijian(): void {
    this.choose({ kind: 'dianzhang' });
  }

  xinpin_shangshi(): void {
    this.choose({ kind: 'xinpin' });
  }

  onSlideDidChange(index: number): void {
    const g = this.left_slides[index];
    // An index outside left_slides finds no row and keeps the current filter.
    if (g) this.choose({ kind: 'group', menuname: g.menuname }, index);
  }

  wei_fenzu(): void {
    this.choose({ kind: 'ungrouped' });
  }

  async update_state(card: ShangpinNote): Promise<void> {
    // A card that is off sale is offered for sale again; any other state leads to the take-down
    // question.
    if (card.state === OFF_SALE) await this.on_shangjia_shangpin_click(card);
    else await this.on_xiajia_shangpin_click(card);
  }

  private confirm(header: string, message: string, action: string, run: () => void): Promise<void> {
    return confirm_action(this.alertController, header, message, action, run);
  }

  on_shangjia_shangpin_click(card: ShangpinNote): Promise<void> {
    return this.confirm(
      '是否重新上架商品?',
      '商品上架后将重新向用户显示',
      '上架',
      () => void this.shangjia_shangpin(card),
    );
  }

  on_xiajia_shangpin_click(card: ShangpinNote): Promise<void> {
    return this.confirm(
      '是否下架商品?',
      '商品下架后将无法向用户显示，但可以随时重新上架',
      '下架',
      () => void this.xiajia_shangpin(card),
    );
  }

  on_delete_shangpin_click(card: ShangpinNote): Promise<void> {
    return this.confirm(
      '是否删除商品?',
      '商品删除后将无法恢复',
      '删除',
      () => void this.delete_shangpin(card),
    );
  }

  /**
   * Reduces the outcome to a boolean: a rejected post and a reply without a value both give false,
   * so callers need no error handling of their own. The type of name admits just the operations
   * that accept this body.
   */
  private async write(
    name: OperationFor<{ placeid: string; uid: string; shangpinid: string }>,
    card: ShangpinNote,
  ): Promise<boolean> {
    try {
      const reply = await this.api.post(name, {
        placeid: this.calc.placeid,
        uid: this.calc.uid,
        shangpinid: card.shangpinid,
      });
      return has_value(reply);
    } catch {
      return false;
    }
  }

  async xiajia_shangpin(card: ShangpinNote): Promise<void> {
    // The card is changed after the server accepts, so a failed request leaves its old state on
    // screen.
    if (await this.write('xiajia_shangpin', card)) set_state(card, OFF_SALE);
  }

  async shangjia_shangpin(card: ShangpinNote): Promise<void> {
    if (await this.write('shangjia_shangpin', card)) set_state(card, 0);
  }

  async delete_shangpin(card: ShangpinNote): Promise<void> {
    if (!(await this.write('delete_shangpin', card))) return;
    // Cards are matched by object identity, so this relies on both lists holding the same objects.
    // right_slides is filtered directly, which keeps the chosen filter; the totals then need a
    // recount.
    this.shangpins = this.shangpins.filter((c) => c !== card);
    this.right_slides = this.right_slides.filter((c) => c !== card);
    this.recount();
  }

  /**
   * Drops the chosen and count fields, which serve this page's rows, before the groups are handed
   * to the editor.
   */
  private menus() {
    return this.left_slides.map((g) => ({ menuname: g.menuname, menuid: g.menuid, menuindex: g.menuindex }));
  }

  add_shangpin(): void {
    // index 1 tells the editor to create and 2 to edit; the id of a new product is already fixed
    // here, before anything is stored.
    void this.nav.open('shangpinedit', {
      index: 1,
      menus: this.menus(),
      shangpinid: this.calc.generate_random(),
      dianzhang: 0,
      xinpin: 0,
      name: '',
      type: '',
      price: '',
      priceunit: '',
      image: '',
    });
  }

  /**
   * Sends the groups and the card's values along, so the editor can fill its form without reading
   * the product again. Its image field takes refimage, as it does when the editor loads the
   * product itself.
   */
  edit_shangpin(card: ShangpinNote): void {
    void this.nav.open('shangpinedit', {
      index: 2,
      menus: this.menus(),
      shangpinid: card.shangpinid,
      name: card.name,
      type: card.type,
      price: card.price,
      priceunit: card.priceunit,
      image: card.refimage,
      dianzhang: card.dianzhang,
      xinpin: card.xinpin,
    });
  }

  edit_menu(): void {
    void this.nav.open('shangjiamenu');
  }

  doRefresh(event: CustomEvent): void {
    void this.search_menu();
    // The refresher closes after a fixed two seconds, whether or not the reload has finished; the
    // optional call covers an event without a target.
    setTimeout(() => (event.target as HTMLIonRefresherElement | null)?.complete(), 2000);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
