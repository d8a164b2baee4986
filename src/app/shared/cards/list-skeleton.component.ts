import { Component, Input } from '@angular/core';

// The loading view of a list: placeholder cards in two columns, or rows for the one-column lists.
@Component({
  selector: 'app-list-skeleton',
  templateUrl: 'list-skeleton.component.html',
  styleUrls: ['list-skeleton.component.scss'],
  standalone: false,
})
export class ListSkeletonComponent {
  @Input() rows = false;
  slots = [0, 1, 2, 3, 4, 5];
}
