/*
 * Declares ImagePage with its route and the shared header; the custom elements schema lets its
 * template use the Ionic tags that the page registers.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ImagePageRoutingModule } from './image-routing.module';
import { ImagePage } from './image.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, ImagePageRoutingModule],
  declarations: [ImagePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImagePageModule {}
