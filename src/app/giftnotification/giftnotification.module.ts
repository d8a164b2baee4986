import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { GiftnotificationPageRoutingModule } from './giftnotification-routing.module';
import { GiftnotificationPage } from './giftnotification.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, SenderLineModule, GiftnotificationPageRoutingModule],
  declarations: [GiftnotificationPage],
})
export class GiftnotificationPageModule {}
