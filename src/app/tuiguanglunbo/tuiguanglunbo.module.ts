import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuiguanglunboPageRoutingModule } from './tuiguanglunbo-routing.module';
import { TuiguanglunboPage } from './tuiguanglunbo.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ImageCropperComponent,
    PageHeaderModule,
    TuiguanglunboPageRoutingModule,
  ],
  declarations: [TuiguanglunboPage],
})
export class TuiguanglunboPageModule {}
