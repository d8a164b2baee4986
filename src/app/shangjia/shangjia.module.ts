import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiaPageRoutingModule } from './shangjia-routing.module';
import { ShangjiaPage } from './shangjia.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, ShangjiaPageRoutingModule],
  declarations: [ShangjiaPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShangjiaPageModule {}
