import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShopimagePageRoutingModule } from './shopimage-routing.module';
import { ShopimagePage } from './shopimage.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ImageCropperComponent,
    PageHeaderModule,
    ShopimagePageRoutingModule,
  ],
  declarations: [ShopimagePage],
})
export class ShopimagePageModule {}
