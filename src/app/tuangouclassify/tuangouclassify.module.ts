import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { CategoryColumnsModule } from '../shared/posts/category-columns/category-columns.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuangouclassifyPageRoutingModule } from './tuangouclassify-routing.module';
import { TuangouclassifyPage } from './tuangouclassify.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, CategoryColumnsModule, TuangouclassifyPageRoutingModule],
  declarations: [TuangouclassifyPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TuangouclassifyPageModule {}
