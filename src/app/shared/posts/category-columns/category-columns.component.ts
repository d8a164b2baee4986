import { Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';
import { define_elements } from '../../ionic/elements';

define_elements(ion_col, ion_grid, ion_row);

export interface ColumnCategory<I> {
  name: string;
  /** Highlight: "clicked" or "unclicked". */
  class: string;
  items: I[];
}

export interface ColumnTile {
  name: string;
  image: string;
}

/** Highlights the category at `index` alone and returns it; nothing changes for an index past the list. */
export function click_category<C extends ColumnCategory<unknown>>(rows: C[], index: number): C | undefined {
  const category = rows[index];
  if (!category) return undefined;
  for (const row of rows) row.class = 'unclicked';
  category.class = 'clicked';
  return category;
}

// The two columns of a category picker: categories down the left quarter, the shown one's items
// as tiles on the right. The page keeps which is shown and what a tile does.
@Component({
  selector: 'app-category-columns',
  templateUrl: 'category-columns.component.html',
  styleUrls: ['category-columns.component.scss'],
  standalone: false,
})
export class CategoryColumnsComponent<C extends { name: string; class: string }, I extends ColumnTile> {
  @Input() categories: C[] = [];
  @Input() items: I[] = [];
  @Output() category = new EventEmitter<number>();
  @Output() choose = new EventEmitter<I>();
}
