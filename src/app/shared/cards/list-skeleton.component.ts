import { Component, Input } from '@angular/core';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as ion_thumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { define_elements } from '../ionic/elements';

define_elements(ion_label, ion_skeleton_text, ion_thumbnail);

// The loading view of a list: placeholder cards in two columns, or rows for the one-column lists.
// Its rows are drawn like a list's items without being Ionic's item, whose code the home tab's
// start would otherwise carry for a view it seldom shows.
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
