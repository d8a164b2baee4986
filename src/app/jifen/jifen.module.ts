import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { JifenPageRoutingModule } from './jifen-routing.module';
import { JifenPage } from './jifen.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_item, ion_label, ion_list, ion_refresher, ion_refresher_content);

@NgModule({
  imports: [CommonModule, PageHeaderModule, JifenPageRoutingModule],
  declarations: [JifenPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class JifenPageModule {}
