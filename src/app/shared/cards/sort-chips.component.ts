import { Component, EventEmitter, Input, Output } from '@angular/core';

/** What a chip shows of its row: the name, the class ("choosed" when chosen) and its sort type. */
export interface SortChip {
  name: string;
  class: string;
  type: number;
}

// A row of sort chips over shared catalogue rows; the chosen row carries the class "choosed".
// The row tapped goes out as it was handed in.
@Component({
  selector: 'app-sort-chips',
  templateUrl: 'sort-chips.component.html',
  styleUrls: ['sort-chips.component.scss'],
  standalone: false,
})
export class SortChipsComponent<R extends SortChip = SortChip> {
  @Input({ required: true }) rows!: R[];
  @Output() choose = new EventEmitter<R>();
}
