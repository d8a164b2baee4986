import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';

import { DealCardComponent } from './deal-card.component';
import { GroupCardComponent } from './group-card.component';
import { FeedCardsModule } from './feed-cards';
import { define_elements } from '../ionic/elements';

define_elements(ion_chip, ion_item, ion_label);

export { fall_back } from './fall-back';

const CARDS = [GroupCardComponent, DealCardComponent];

// The cards and list parts of the list engine's pages: the feed's, and the group and deal cards.
@NgModule({
  imports: [CommonModule, FeedCardsModule],
  declarations: CARDS,
  exports: [...CARDS, FeedCardsModule],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ListEngineCardsModule {}
