import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ion_card_header } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as ion_card_subtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_thumbnail } from '@ionic/core/components/ion-thumbnail.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuangouPageRoutingModule } from './tuangou-routing.module';
import { TuangouPage } from './tuangou.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_card,
  ion_card_header,
  ion_card_subtitle,
  ion_chip,
  ion_content,
  ion_item,
  ion_label,
  ion_thumbnail,
);

@NgModule({
  imports: [CommonModule, PageHeaderModule, TuangouPageRoutingModule],
  declarations: [TuangouPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TuangouPageModule {}
