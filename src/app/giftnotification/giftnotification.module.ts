import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { GiftnotificationPageRoutingModule } from './giftnotification-routing.module';
import { GiftnotificationPage } from './giftnotification.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content);

@NgModule({
  imports: [CommonModule, PageHeaderModule, SenderLineModule, GiftnotificationPageRoutingModule],
  declarations: [GiftnotificationPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GiftnotificationPageModule {}
