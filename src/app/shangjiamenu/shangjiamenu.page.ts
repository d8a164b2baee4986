/*
 * Keeps one shop's product groups in notes and lets the merchant change them. The list is read
 * from the server when the page is created. Adding, renaming and moving open a modal and copy its
 * result into notes, so a modal that yields nothing leaves the list as it was. Deleting asks for
 * confirmation, posts from here and removes the row once the reply carries a value.
 */
import { Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { AlertController } from '../shared/ionic/overlays';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { MenueditPage } from '../menuedit/menuedit.page';
import { MenumovePage } from '../menumove/menumove.page';
import { confirm_action } from '../shared/plumbing/alerts';
import { ApiService } from '../shared/plumbing/api.service';
import { menu_entries, type MenuEntry } from '../shared/shops/menu';
import { open_modal } from '../shared/plumbing/modal-result';
import { NavigationService } from '../shared/plumbing/navigation';
import { has_value } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_item, ion_list);

// The shop's product groups: create, rename, order and delete them. The editors write themselves.
@Component({
  selector: 'app-shangjiamenu',
  templateUrl: 'shangjiamenu.page.html',
  styleUrls: ['shangjiamenu.page.scss'],
  standalone: false,
})
export class ShangjiamenuPage implements OnInit {
  private nav = inject(NavigationService);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private modalController = inject(ModalController);
  private alertController = inject(AlertController);

  notes: MenuEntry[] = [];

  ngOnInit(): void {
    void this.search_menu();
  }

  async search_menu(): Promise<void> {
    // Emptied before the request, so a reload that gets no rows ends with an empty list instead of
    // stale groups.
    this.notes = [];
    // The server reads only placeid; uid has always gone along, and validation lets extra keys pass.
    const body = { placeid: this.calc.placeid, uid: this.calc.uid };
    const rows = await this.api.rows('search_menu', body);
    if (rows) this.notes.push(...menu_entries(rows));
  }

  closeModal(): void {
    void this.nav.back();
  }

  async add_menu(): Promise<void> {
    // The id is generated on the client, and the index offered is the current list length: with
    // three groups listed the modal receives 3.
    const r = await open_modal<MenuEntry>(this.modalController, MenueditPage, {
      type: 1,
      menuname: '',
      menuid: this.calc.generate_random(),
      menuindex: this.notes.length,
    });
    if (r) this.notes.push({ menuname: r.menuname, menuid: r.menuid, menuindex: r.menuindex });
  }

  async menu_edit(entry: MenuEntry): Promise<void> {
    const r = await open_modal<MenuEntry>(this.modalController, MenueditPage, {
      type: 2,
      menuname: entry.menuname,
      menuid: entry.menuid,
    });
    // Renaming the object in place updates the list without a reload, as long as entry is one of
    // the objects in notes.
    if (r) entry.menuname = r.menuname;
  }

  async move_menu(): Promise<void> {
    const r = await open_modal<{ menus?: MenuEntry[] }>(this.modalController, MenumovePage, {
      notes: this.notes,
    });
    // The returned array replaces notes as a whole; a result without a menus array keeps the
    // present order.
    if (r && Array.isArray(r.menus)) this.notes = r.menus;
  }

  async on_delete_menu_click(entry: MenuEntry): Promise<void> {
    await confirm_action(
      this.alertController,
      '删除分组',
      '是否删除分组?',
      '删除',
      () => void this.delete_menu(entry.menuid),
    );
  }

  /**
   * Runs from the confirm callback. A rejected post and a reply without a value both leave the
   * list untouched.
   */
  async delete_menu(menuid: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.api.post('delete_menu', { placeid: this.calc.placeid, uid: this.calc.uid, menuid });
    } catch {
      return;
    }
    if (!has_value(reply)) return;
    // The position is looked up after the reply because notes may have changed meanwhile; without
    // the check, splice(-1, 1) would remove the last group.
    const i = this.notes.findIndex((g) => g.menuid === menuid);
    if (i >= 0) this.notes.splice(i, 1);
  }
}
