import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { EventPageRoutingModule } from './event-routing.module';
import { EventPage } from './event.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_chip,
  ion_content,
  ion_footer,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_item,
  ion_label,
  ion_skeleton_text,
  ion_toolbar,
);

@NgModule({
  imports: [CommonModule, ListEngineCardsModule, PageHeaderModule, SenderLineModule, EventPageRoutingModule],
  declarations: [EventPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EventPageModule {}
