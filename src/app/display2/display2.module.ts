import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SearchBoxModule } from '../shared/search-box/search-box.module';
import { Display2PageRoutingModule } from './display2-routing.module';
import { Display2Page } from './display2.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_content,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_refresher,
  ion_refresher_content,
);

@NgModule({
  imports: [
    CommonModule,
    ListEngineCardsModule,
    PageHeaderModule,
    SearchBoxModule,
    Display2PageRoutingModule,
  ],
  declarations: [Display2Page],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Display2PageModule {}
