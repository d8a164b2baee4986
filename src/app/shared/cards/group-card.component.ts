/*
 * Takes one group note and offers an open event without a payload, so the parent must know which
 * group it belongs to.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';

import { GroupNote } from '../plumbing/list-engine';
import { fall_back } from './fall-back';
import { define_elements } from '../ionic/elements';

// Runs as the module loads, so the elements are handed over before a card can be created.
define_elements(ion_chip, ion_item, ion_label);

// The group room card: one per row, full width.
@Component({
  selector: 'app-group-card',
  templateUrl: 'group-card.component.html',
  styleUrls: ['group-card.component.scss'],
  standalone: false,
})
export class GroupCardComponent {
  @Input({ required: true }) note!: GroupNote;
  @Output() open = new EventEmitter<void>();
  fall_back = fall_back;
}
