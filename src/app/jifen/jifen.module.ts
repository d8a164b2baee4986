import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { JifenPageRoutingModule } from './jifen-routing.module';
import { JifenPage } from './jifen.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, JifenPageRoutingModule],
  declarations: [JifenPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class JifenPageModule {}
