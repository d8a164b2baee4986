import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { CategoryColumnsModule } from '../shared/posts/category-columns/category-columns.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShopclassifyPageRoutingModule } from './shopclassify-routing.module';
import { ShopclassifyPage } from './shopclassify.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PageHeaderModule,
    CategoryColumnsModule,
    ShopclassifyPageRoutingModule,
  ],
  declarations: [ShopclassifyPage],
})
export class ShopclassifyPageModule {}
