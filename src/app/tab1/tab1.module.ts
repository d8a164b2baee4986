/*
 * Puts the home tab's page together with its route, its feed cards and the directive that shows
 * the sub-pages loaded later.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { FeedCardsModule } from '../shared/cards/feed-cards';
import { BlankPictureModule } from '../shared/page-header/blank-picture.module';
import { SubPageOutletDirective } from './sub-page-outlet';
import { Tab1PageRoutingModule } from './tab1-routing.module';
import { Tab1Page } from './tab1.page';

/**
 * The schema lets the template use custom elements that Angular has no component for.
 */
@NgModule({
  imports: [CommonModule, FeedCardsModule, BlankPictureModule, Tab1PageRoutingModule],
  declarations: [Tab1Page, SubPageOutletDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1PageModule {}
