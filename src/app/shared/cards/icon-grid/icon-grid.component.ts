import { Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';
import { define_elements } from '../../ionic/elements';

define_elements(ion_col, ion_grid, ion_row);

// One grid of picture tiles, six to a row, for the single-level pickers; a tap hands back its row.
@Component({
  selector: 'app-icon-grid',
  templateUrl: 'icon-grid.component.html',
  styleUrls: ['icon-grid.component.scss'],
  standalone: false,
})
export class IconGridComponent<T extends { id: number; name: string; image: string }> {
  @Input() notes: T[] = [];
  /** The pictures' class, as each picker names it. */
  @Input() imageClass = '';
  @Output() choose = new EventEmitter<T>();
}
