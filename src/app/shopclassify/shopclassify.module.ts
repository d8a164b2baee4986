import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { CategoryColumnsModule } from '../shared/posts/category-columns/category-columns.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShopclassifyPageRoutingModule } from './shopclassify-routing.module';
import { ShopclassifyPage } from './shopclassify.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, CategoryColumnsModule, ShopclassifyPageRoutingModule],
  declarations: [ShopclassifyPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShopclassifyPageModule {}
