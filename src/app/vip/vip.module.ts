import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { VipPageRoutingModule } from './vip-routing.module';
import { VipPage } from './vip.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, VipPageRoutingModule],
  declarations: [VipPage],
})
export class VipPageModule {}
