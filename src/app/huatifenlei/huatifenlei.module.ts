import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { IconGridModule } from '../shared/cards/icon-grid/icon-grid.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { HuatifenleiPageRoutingModule } from './huatifenlei-routing.module';
import { HuatifenleiPage } from './huatifenlei.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, IconGridModule, HuatifenleiPageRoutingModule],
  declarations: [HuatifenleiPage],
})
export class HuatifenleiPageModule {}
