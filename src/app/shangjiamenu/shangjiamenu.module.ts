import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiamenuPageRoutingModule } from './shangjiamenu-routing.module';
import { ShangjiamenuPage } from './shangjiamenu.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, ShangjiamenuPageRoutingModule],
  declarations: [ShangjiamenuPage],
})
export class ShangjiamenuPageModule {}
