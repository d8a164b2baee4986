import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { DetailPageRoutingModule } from './detail-routing.module';
import { DetailPage } from './detail.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_card,
  ion_chip,
  ion_content,
  ion_footer,
  ion_item,
  ion_label,
  ion_list,
  ion_refresher,
  ion_refresher_content,
  ion_skeleton_text,
  ion_toolbar,
);

@NgModule({
  imports: [CommonModule, ListEngineCardsModule, PageHeaderModule, SenderLineModule, DetailPageRoutingModule],
  declarations: [DetailPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DetailPageModule {}
