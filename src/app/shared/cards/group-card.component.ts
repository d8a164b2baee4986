import { Component, EventEmitter, Input, Output } from '@angular/core';

import { GroupNote } from '../plumbing/list-engine';
import { fall_back } from './fall-back';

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
