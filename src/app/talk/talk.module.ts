import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TalkPageRoutingModule } from './talk-routing.module';
import { TalkPage } from './talk.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, TalkPageRoutingModule],
  declarations: [TalkPage],
})
export class TalkPageModule {}
