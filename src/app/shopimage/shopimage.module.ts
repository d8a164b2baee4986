import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShopimagePageRoutingModule } from './shopimage-routing.module';
import { ShopimagePage } from './shopimage.page';

@NgModule({
  imports: [CommonModule, FormsModule, ImageCropperComponent, PageHeaderModule, ShopimagePageRoutingModule],
  declarations: [ShopimagePage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShopimagePageModule {}
