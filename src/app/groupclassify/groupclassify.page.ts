/*
 * Shows the table of group kinds and closes its modal with the outcome. A tapped kind gives
 * `result: true` and its id as `type`; going back gives `result: false` without a `type`, so an
 * opener has to look at `result` first.
 */
import { Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { GroupKind } from '../../common/catalogues/tables';
import { close_modal } from '../shared/plumbing/modal-result';
import { ModalResult } from '../shared/plumbing/records';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

// The group kind picker: every kind of group room in one grid; a tap hands back the kind's id.
@Component({
  selector: 'app-groupclassify',
  templateUrl: 'groupclassify.page.html',
  styleUrls: ['groupclassify.page.scss'],
  standalone: false,
})
export class GroupclassifyPage implements OnInit {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);

  notes: GroupKind[] = [];

  ngOnInit(): void {
    // This is the service's own array, not a copy, so changing a row here would change it for
    // other users of the table.
    this.notes = this.calculate.groupnotes;
  }

  choose_classify(note: GroupKind): void {
    this.dismiss({ result: true, type: note.id });
  }

  closeModal(): void {
    this.dismiss({ result: false });
  }

  private dismiss(value: ModalResult): void {
    close_modal(this.modalController, value);
  }
}
