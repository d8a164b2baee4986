/*
 * Bundles EventlistPage with its child route, the shared cards and the page header, and hands the
 * scrolling elements to define_elements as the file loads.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { EventlistPageRoutingModule } from './eventlist-routing.module';
import { EventlistPage } from './eventlist.page';
import { define_elements } from '../shared/ionic/elements';

// The page file makes the same call with the same three elements, and as an import it runs first,
// so define_elements has to accept repeats.
define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content);

@NgModule({
  imports: [CommonModule, ListEngineCardsModule, PageHeaderModule, EventlistPageRoutingModule],
  declarations: [EventlistPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EventlistPageModule {}
