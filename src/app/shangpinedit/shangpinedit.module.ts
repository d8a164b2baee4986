import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureGridModule } from '../shared/pictures/picture-grid.module';
import { ShangpineditPageRoutingModule } from './shangpinedit-routing.module';
import { ShangpineditPage } from './shangpinedit.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    PictureGridModule,
    ShangpineditPageRoutingModule,
  ],
  declarations: [ShangpineditPage],
})
export class ShangpineditPageModule {}
