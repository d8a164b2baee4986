import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { OpenhourPageModule } from '../openhour/openhour.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { DetailPageRoutingModule } from './detail-routing.module';
import { DetailPage } from './detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, OpenhourPageModule, DetailPageRoutingModule],
  declarations: [DetailPage],
})
export class DetailPageModule {}
