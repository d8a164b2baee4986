import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { BackgroundPageRoutingModule } from './background-routing.module';
import { BackgroundPage } from './background.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ImageCropperComponent,
    PageHeaderModule,
    BackgroundPageRoutingModule,
  ],
  declarations: [BackgroundPage],
})
export class BackgroundPageModule {}
