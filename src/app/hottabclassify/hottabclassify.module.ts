import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { HottabclassifyPageRoutingModule } from './hottabclassify-routing.module';
import { HottabclassifyPage } from './hottabclassify.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, HottabclassifyPageRoutingModule],
  declarations: [HottabclassifyPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HottabclassifyPageModule {}
