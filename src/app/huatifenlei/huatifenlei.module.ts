import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { IconGridModule } from '../shared/cards/icon-grid/icon-grid.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { HuatifenleiPageRoutingModule } from './huatifenlei-routing.module';
import { HuatifenleiPage } from './huatifenlei.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, IconGridModule, HuatifenleiPageRoutingModule],
  declarations: [HuatifenleiPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HuatifenleiPageModule {}
