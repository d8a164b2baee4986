import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ChatMediaModule } from '../shared/chat/chat-media.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { QunliaoPageRoutingModule } from './qunliao-routing.module';
import { QunliaoPage } from './qunliao.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, ChatMediaModule, QunliaoPageRoutingModule],
  declarations: [QunliaoPage],
})
export class QunliaoPageModule {}
