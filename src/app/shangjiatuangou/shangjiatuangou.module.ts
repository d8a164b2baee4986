import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiatuangouPageRoutingModule } from './shangjiatuangou-routing.module';
import { ShangjiatuangouPage } from './shangjiatuangou.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, ShangjiatuangouPageRoutingModule],
  declarations: [ShangjiatuangouPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShangjiatuangouPageModule {}
