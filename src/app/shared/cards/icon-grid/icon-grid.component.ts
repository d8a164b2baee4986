import { Component, EventEmitter, Input, Output } from '@angular/core';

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
