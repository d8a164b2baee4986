import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureGridModule } from '../shared/pictures/picture-grid.module';
import { VipPageRoutingModule } from './vip-routing.module';
import { VipPage } from './vip.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    PictureGridModule,
    VipPageRoutingModule,
  ],
  declarations: [VipPage],
})
export class VipPageModule {}
