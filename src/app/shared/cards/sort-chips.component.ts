import { Component, EventEmitter, Input, Output } from '@angular/core';

// A row of sort chips over shared catalogue rows; the chosen row carries the class "choosed".
@Component({
  selector: 'app-sort-chips',
  templateUrl: 'sort-chips.component.html',
  styleUrls: ['sort-chips.component.scss'],
  standalone: false,
})
export class SortChipsComponent {
  @Input({ required: true }) rows!: { name: string; class: string; type: number }[];
  @Output() choose = new EventEmitter<any>();
}
