import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { CategoryColumnsModule } from '../shared/posts/category-columns/category-columns.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { Type1classifyPageRoutingModule } from './type1classify-routing.module';
import { Type1classifyPage } from './type1classify.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PageHeaderModule,
    CategoryColumnsModule,
    Type1classifyPageRoutingModule,
  ],
  declarations: [Type1classifyPage],
})
export class Type1classifyPageModule {}
