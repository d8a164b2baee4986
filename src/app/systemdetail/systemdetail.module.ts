import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SystemdetailPageRoutingModule } from './systemdetail-routing.module';
import { SystemdetailPage } from './systemdetail.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, SystemdetailPageRoutingModule],
  declarations: [SystemdetailPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SystemdetailPageModule {}
