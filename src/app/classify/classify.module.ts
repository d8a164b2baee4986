import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { CategoryColumnsModule } from '../shared/posts/category-columns/category-columns.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ClassifyPageRoutingModule } from './classify-routing.module';
import { ClassifyPage } from './classify.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, CategoryColumnsModule, ClassifyPageRoutingModule],
  declarations: [ClassifyPage],
})
export class ClassifyPageModule {}
