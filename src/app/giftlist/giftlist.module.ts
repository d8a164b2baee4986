import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GiftlistPageRoutingModule } from './giftlist-routing.module';
import { GiftlistPage } from './giftlist.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, GiftlistPageRoutingModule],
  declarations: [GiftlistPage],
})
export class GiftlistPageModule {}
