/*
 * Takes one deal note and offers an open event without a payload, so the parent must know which
 * deal it belongs to.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import { TuangouNote } from '../plumbing/list-engine';
import { fall_back } from './fall-back';

// The deal card of the two-column deal list.
@Component({
  selector: 'app-deal-card',
  templateUrl: 'deal-card.component.html',
  styleUrls: ['deal-card.component.scss'],
  standalone: false,
})
export class DealCardComponent {
  @Input({ required: true }) note!: TuangouNote;
  @Output() open = new EventEmitter<void>();
  fall_back = fall_back;
}
