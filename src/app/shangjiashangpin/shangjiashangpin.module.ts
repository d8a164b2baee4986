import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiashangpinPageRoutingModule } from './shangjiashangpin-routing.module';
import { ShangjiashangpinPage } from './shangjiashangpin.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, ShangjiashangpinPageRoutingModule],
  declarations: [ShangjiashangpinPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShangjiashangpinPageModule {}
