import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { IconGridModule } from '../shared/cards/icon-grid/icon-grid.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { HuatifenleiPageRoutingModule } from './huatifenlei-routing.module';
import { HuatifenleiPage } from './huatifenlei.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

@NgModule({
  imports: [CommonModule, PageHeaderModule, IconGridModule, HuatifenleiPageRoutingModule],
  declarations: [HuatifenleiPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HuatifenleiPageModule {}
