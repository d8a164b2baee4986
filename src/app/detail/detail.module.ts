import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { DetailPageRoutingModule } from './detail-routing.module';
import { DetailPage } from './detail.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ListEngineCardsModule,
    PageHeaderModule,
    SenderLineModule,
    DetailPageRoutingModule,
  ],
  declarations: [DetailPage],
})
export class DetailPageModule {}
