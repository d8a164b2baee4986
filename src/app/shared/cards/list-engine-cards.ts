import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { DealCardComponent } from './deal-card.component';
import { GroupCardComponent } from './group-card.component';
import { FeedCardsModule } from './feed-cards';

export { fall_back } from './fall-back';

const CARDS = [GroupCardComponent, DealCardComponent];

// The cards and list parts of the list engine's pages: the feed's, and the group and deal cards.
@NgModule({
  imports: [CommonModule, FeedCardsModule],
  declarations: CARDS,
  exports: [...CARDS, FeedCardsModule],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ListEngineCardsModule {}
