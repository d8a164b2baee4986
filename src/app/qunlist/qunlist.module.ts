import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { QunlistPageRoutingModule } from './qunlist-routing.module';
import { QunlistPage } from './qunlist.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, QunlistPageRoutingModule],
  declarations: [QunlistPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class QunlistPageModule {}
