import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as ion_thumbnail } from '@ionic/core/components/ion-thumbnail.js';

import { ListSkeletonComponent } from './list-skeleton.component';
import { PostCardComponent } from './post-card.component';
import { PostColumnsComponent } from './post-columns.component';
import { SortChipsComponent } from './sort-chips.component';
import { CountDisplayDirective } from '../posts/promotion-display';
import { define_elements } from '../ionic/elements';

define_elements(ion_item, ion_label, ion_skeleton_text, ion_thumbnail);

const FEED_CARDS = [PostCardComponent, PostColumnsComponent, ListSkeletonComponent, SortChipsComponent];

// The post feed's cards and list parts: all the home tab shows at start.
@NgModule({
  imports: [CommonModule],
  declarations: [...FEED_CARDS, CountDisplayDirective],
  exports: [...FEED_CARDS, CountDisplayDirective],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FeedCardsModule {}
