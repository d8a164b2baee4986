/*
 * Lets the user drag product groups into a new order and saves it. The list is numbered on
 * opening, each drag replaces it through `move_group`, and `save` numbers it once more so the
 * places sent follow the order on screen. One post goes out per group, and a `MoveSave` collects
 * the confirmations; the modal closes with the new list once it reports completion.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_reorder } from '@ionic/core/components/ion-reorder.js';
import { defineCustomElement as ion_reorder_group } from '@ionic/core/components/ion-reorder-group.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { move_group, MoveSave, numbered, type MenuEntry } from '../shared/shops/menu';
import { close_modal } from '../shared/plumbing/modal-result';
import { has_value } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_item, ion_label, ion_list, ion_reorder, ion_reorder_group);

// Puts the shop's groups in order by dragging, writes every group's place, hands the list back.
@Component({
  selector: 'app-menumove',
  templateUrl: 'menumove.page.html',
  styleUrls: ['menumove.page.scss'],
  standalone: false,
})
export class MenumovePage implements OnInit {
  private modalController = inject(ModalController);
  private api = inject(ApiService);
  private calc = inject(CalculateService);

  @Input() notes: MenuEntry[] = [];

  ngOnInit(): void {
    // A missing list becomes an empty one, so the later steps have an array to work on.
    this.notes = numbered(this.notes ?? []);
  }

  doReorder(event: CustomEvent<{ from: number; to: number; complete: (data?: boolean) => void }>): void {
    const { from, to } = event.detail;
    // False ends the drag without letting Ionic move the element itself. The move is made in
    // `notes` on the next line and Angular redraws from that; doing both would shift the row
    // twice.
    event.detail.complete(false);
    this.notes = move_group(this.notes, from, to);
  }

  save(): void {
    const { uid, placeid } = this.calc;
    // Without a user and a shop nothing is posted and the modal stays open.
    if (!uid || !placeid) return;
    // This one list is both posted and handed back, so the opener receives the places that were
    // written.
    const menus = numbered(this.notes);
    // Counted afresh each time, so a retry closes only when all of its own writes are confirmed.
    const saving = new MoveSave(menus.map((g) => g.menuid));
    // The posts do not wait for one another and may be answered in any order, so each reply checks
    // for completion. With three groups, two confirmations keep the modal open and the third
    // closes it.
    for (const g of menus)
      this.api.post('move_menu', { uid, menuid: g.menuid, menuindex: g.menuindex }).then(
        (reply) => {
          // An empty reply confirms nothing, and neither does a rejected post, so one failed group
          // is enough to keep the modal open for another try.
          if (!has_value(reply)) return;
          saving.confirm(g.menuid);
          if (saving.complete) close_modal(this.modalController, { result: true, menus });
        },
        () => undefined,
      );
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
