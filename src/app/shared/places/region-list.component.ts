import { Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';

import { RegionCountry, RegionRow } from './region-choice';
import { define_elements } from '../ionic/elements';

define_elements(ion_chip, ion_label);

// The body of both region pickers: per region its heading with the whole-region tick, then its
// countries as chips drawn by their `class`. The pages do the toggling.
@Component({
  selector: 'app-region-list',
  templateUrl: 'region-list.component.html',
  styleUrls: ['region-list.component.scss'],
  standalone: false,
})
export class RegionListComponent {
  @Input() regions: RegionRow[] = [];
  @Output() region = new EventEmitter<RegionRow>();
  @Output() country = new EventEmitter<RegionCountry>();
}
