import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SystemPageRoutingModule } from './system-routing.module';
import { SystemPage } from './system.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, SystemPageRoutingModule],
  declarations: [SystemPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SystemPageModule {}
