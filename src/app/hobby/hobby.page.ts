import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { Huati } from '../../common/catalogues/tables';
import { AlertService } from '../shared/plumbing/alerts';
import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_col, ion_content, ion_grid, ion_row);

/** Most interests a user may hold. */
export const HOBBY_MAX = 5;

/** Marks exactly the topics named in the list, whatever an earlier opening left marked. */
export function mark_hobbies(notes: Huati[], hobbylist: readonly string[]): void {
  for (const note of notes) note.class = hobbylist.includes(note.name) ? 'choosed' : 'unchoosed';
}

/** Flips one topic; a sixth is refused and left unmarked. Tells whether it was refused. */
export function toggle_hobby(notes: Huati[], note: Huati): boolean {
  note.class = note.class === 'choosed' ? 'unchoosed' : 'choosed';
  if (notes.filter((n) => n.class === 'choosed').length <= HOBBY_MAX) return false;
  note.class = 'unchoosed';
  return true;
}

/** The marked topics' names in table order. */
export function chosen_hobbies(notes: Huati[]): string[] {
  return notes.filter((n) => n.class === 'choosed').map((n) => n.name);
}

// The interest picker: at most five topics, marked in the shared topic rows themselves.
@Component({
  selector: 'app-hobby',
  templateUrl: 'hobby.page.html',
  styleUrls: ['hobby.page.scss'],
  standalone: false,
})
export class HobbyPage implements OnInit {
  private modalController = inject(ModalController);
  private alerts = inject(AlertService);
  private calculate = inject(CalculateService);

  @Input() hobbylist: string[] = [];
  notes: Huati[] = [];

  ngOnInit(): void {
    this.notes = this.calculate.huatis;
    mark_hobbies(this.notes, this.hobbylist ?? []);
  }

  async choose_classify(note: Huati): Promise<void> {
    if (!toggle_hobby(this.notes, note)) return;
    await this.alerts.show('最多只能选择5个兴趣');
  }

  save_hobby(): void {
    close_modal(this.modalController, { result: true, hobbylist: chosen_hobbies(this.notes) });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
