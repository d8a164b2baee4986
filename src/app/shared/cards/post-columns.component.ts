import { ChangeDetectorRef, Component, DoCheck, EventEmitter, Input, OnDestroy, Output } from '@angular/core';

import { ListCard, ShownList } from '../plumbing/list-engine';
import { fall_back } from './fall-back';

/**
 * Cards per column drawn in the task that first shows a list: a phone's screen holds two or three
 * per column, so these are what the user sees; the rest of the step are drawn after that frame is
 * painted, so the cards in view do not wait for the ones below it.
 */
export const FIRST_DRAWN_PER_COLUMN = 3;

// A post list's area: placeholders while loading, the empty picture, or the two columns of cards.
@Component({
  selector: 'app-post-columns',
  templateUrl: 'post-columns.component.html',
  styleUrls: ['post-columns.component.scss'],
  standalone: false,
})
export class PostColumnsComponent implements DoCheck, OnDestroy {
  @Input({ required: true }) list!: ShownList<ListCard>;
  /** A list that shows neither placeholders nor the empty picture: while empty, nothing at all. */
  @Input() bare = false;
  @Output() open = new EventEmitter<ListCard>();
  fall_back = fall_back;

  /** Cards drawn per column: a few at the first draw, then all. */
  drawn = FIRST_DRAWN_PER_COLUMN;
  private rest_asked = false;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private changes: ChangeDetectorRef) {}

  ngDoCheck(): void {
    if (this.rest_asked || this.list.searchNotes.length === 0) return;
    this.rest_asked = true;
    // After the frame that paints the first cards: a timer alone may run before that paint.
    this.frame = requestAnimationFrame(() => {
      this.timer = setTimeout(() => {
        this.drawn = Infinity;
        this.changes.markForCheck();
      });
    });
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
  }
}
