import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { CategoryColumnsModule } from '../shared/posts/category-columns/category-columns.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { Type1classifyPageRoutingModule } from './type1classify-routing.module';
import { Type1classifyPage } from './type1classify.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, CategoryColumnsModule, Type1classifyPageRoutingModule],
  declarations: [Type1classifyPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Type1classifyPageModule {}
