import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ChatMediaModule } from '../shared/chat/chat-media.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { QunliaoPageRoutingModule } from './qunliao-routing.module';
import { QunliaoPage } from './qunliao.page';
import { IonContentHandle } from '../shared/ionic/content';

@NgModule({
  imports: [IonContentHandle, CommonModule, PageHeaderModule, ChatMediaModule, QunliaoPageRoutingModule],
  declarations: [QunliaoPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class QunliaoPageModule {}
