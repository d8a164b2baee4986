import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiashangpinPageRoutingModule } from './shangjiashangpin-routing.module';
import { ShangjiashangpinPage } from './shangjiashangpin.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, ShangjiashangpinPageRoutingModule],
  declarations: [ShangjiashangpinPage],
})
export class ShangjiashangpinPageModule {}
