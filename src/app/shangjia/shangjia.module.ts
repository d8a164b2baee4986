import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ion_card_content } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as ion_card_header } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as ion_card_title } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiaPageRoutingModule } from './shangjia-routing.module';
import { ShangjiaPage } from './shangjia.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_card,
  ion_card_content,
  ion_card_header,
  ion_card_title,
  ion_chip,
  ion_content,
  ion_item,
  ion_label,
  ion_refresher,
  ion_refresher_content,
);

@NgModule({
  imports: [CommonModule, PageHeaderModule, ShangjiaPageRoutingModule],
  declarations: [ShangjiaPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShangjiaPageModule {}
