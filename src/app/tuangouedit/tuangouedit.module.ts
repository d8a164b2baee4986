import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureGridModule } from '../shared/pictures/picture-grid.module';
import { TuangoueditPageRoutingModule } from './tuangouedit-routing.module';
import { TuangoueditPage } from './tuangouedit.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    PictureGridModule,
    TuangoueditPageRoutingModule,
  ],
  declarations: [TuangoueditPage],
})
export class TuangoueditPageModule {}
