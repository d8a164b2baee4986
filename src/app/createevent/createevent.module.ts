import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureCropperModule } from '../shared/pictures/picture-cropper.module';
import { CreateeventPageRoutingModule } from './createevent-routing.module';
import { CreateeventPage } from './createevent.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    PictureCropperModule,
    CreateeventPageRoutingModule,
  ],
  declarations: [CreateeventPage],
})
export class CreateeventPageModule {}
