import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { CategoryColumnsModule } from '../shared/posts/category-columns/category-columns.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShopclassifyPageRoutingModule } from './shopclassify-routing.module';
import { ShopclassifyPage } from './shopclassify.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

@NgModule({
  imports: [CommonModule, PageHeaderModule, CategoryColumnsModule, ShopclassifyPageRoutingModule],
  declarations: [ShopclassifyPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShopclassifyPageModule {}
