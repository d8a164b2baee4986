import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiaPageRoutingModule } from './shangjia-routing.module';
import { ShangjiaPage } from './shangjia.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, ShangjiaPageRoutingModule],
  declarations: [ShangjiaPage],
})
export class ShangjiaPageModule {}
