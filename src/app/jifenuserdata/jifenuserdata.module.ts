import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { JifenuserdataPageRoutingModule } from './jifenuserdata-routing.module';
import { JifenuserdataPage } from './jifenuserdata.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, JifenuserdataPageRoutingModule],
  declarations: [JifenuserdataPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class JifenuserdataPageModule {}
