import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiamenuPageRoutingModule } from './shangjiamenu-routing.module';
import { ShangjiamenuPage } from './shangjiamenu.page';

@NgModule({
  imports: [CommonModule, FormsModule, PageHeaderModule, ShangjiamenuPageRoutingModule],
  declarations: [ShangjiamenuPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShangjiamenuPageModule {}
