import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { CategoryColumnsModule } from '../shared/posts/category-columns/category-columns.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuangouclassifyPageRoutingModule } from './tuangouclassify-routing.module';
import { TuangouclassifyPage } from './tuangouclassify.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PageHeaderModule,
    CategoryColumnsModule,
    TuangouclassifyPageRoutingModule,
  ],
  declarations: [TuangouclassifyPage],
})
export class TuangouclassifyPageModule {}
