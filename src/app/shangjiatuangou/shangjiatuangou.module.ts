import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiatuangouPageRoutingModule } from './shangjiatuangou-routing.module';
import { ShangjiatuangouPage } from './shangjiatuangou.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_card, ion_chip, ion_content, ion_refresher, ion_refresher_content);

@NgModule({
  imports: [CommonModule, PageHeaderModule, ShangjiatuangouPageRoutingModule],
  declarations: [ShangjiatuangouPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShangjiatuangouPageModule {}
