import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { DashangnotificationPageRoutingModule } from './dashangnotification-routing.module';
import { DashangnotificationPage } from './dashangnotification.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PageHeaderModule,
    SenderLineModule,
    DashangnotificationPageRoutingModule,
  ],
  declarations: [DashangnotificationPage],
})
export class DashangnotificationPageModule {}
