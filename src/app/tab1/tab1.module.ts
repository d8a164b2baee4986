import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { FeedCardsModule } from '../shared/cards/feed-cards';
import { BlankPictureModule } from '../shared/page-header/blank-picture.module';
import { SubPageOutletDirective } from './sub-page-outlet';
import { Tab1PageRoutingModule } from './tab1-routing.module';
import { Tab1Page } from './tab1.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_content,
  ion_header,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_refresher,
  ion_refresher_content,
  ion_toolbar,
);

@NgModule({
  imports: [CommonModule, FeedCardsModule, BlankPictureModule, Tab1PageRoutingModule],
  declarations: [Tab1Page, SubPageOutletDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1PageModule {}
