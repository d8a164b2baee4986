import { Component, EventEmitter, Input, Output } from '@angular/core';

import { ListCard } from '../plumbing/list-engine';
import { fall_back } from './fall-back';

// The post card of every two-column list; promotion entries use the same card.
@Component({
  selector: 'app-post-card',
  templateUrl: 'post-card.component.html',
  styleUrls: ['post-card.component.scss'],
  standalone: false,
})
export class PostCardComponent {
  @Input({ required: true }) card!: ListCard;
  /** A card of the first screen loads its pictures at once; the rest when scrolled near. */
  @Input() eager = false;
  @Output() open = new EventEmitter<void>();
  fall_back = fall_back;
}
