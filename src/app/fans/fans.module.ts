import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { FansPageRoutingModule } from './fans-routing.module';
import { FansPage } from './fans.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, SenderLineModule, FansPageRoutingModule],
  declarations: [FansPage],
})
export class FansPageModule {}
