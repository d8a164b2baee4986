import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ListSkeletonComponent } from './list-skeleton.component';
import { PostCardComponent } from './post-card.component';
import { PostColumnsComponent } from './post-columns.component';
import { SortChipsComponent } from './sort-chips.component';
import { CountDisplayDirective } from '../posts/promotion-display';

const FEED_CARDS = [PostCardComponent, PostColumnsComponent, ListSkeletonComponent, SortChipsComponent];

// The post feed's cards and list parts: all the home tab shows at start.
@NgModule({
  imports: [CommonModule],
  declarations: [...FEED_CARDS, CountDisplayDirective],
  exports: [...FEED_CARDS, CountDisplayDirective],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FeedCardsModule {}
