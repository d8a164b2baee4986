import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { QunliaomemberPageRoutingModule } from './qunliaomember-routing.module';
import { QunliaomemberPage } from './qunliaomember.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, SenderLineModule, QunliaomemberPageRoutingModule],
  declarations: [QunliaomemberPage],
})
export class QunliaomemberPageModule {}
