import { Component, EventEmitter, Input, Output } from '@angular/core';

import { ListCard, ShownList } from '../plumbing/list-engine';
import { fall_back } from './fall-back';

// A post list's area: placeholders while loading, the empty picture, or the two columns of cards.
@Component({
  selector: 'app-post-columns',
  templateUrl: 'post-columns.component.html',
  styleUrls: ['post-columns.component.scss'],
  standalone: false,
})
export class PostColumnsComponent {
  @Input({ required: true }) list!: ShownList<ListCard>;
  /** A list that shows neither placeholders nor the empty picture: while empty, nothing at all. */
  @Input() bare = false;
  @Output() open = new EventEmitter<ListCard>();
  fall_back = fall_back;
}
