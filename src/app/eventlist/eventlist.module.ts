import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { EventlistPageRoutingModule } from './eventlist-routing.module';
import { EventlistPage } from './eventlist.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListEngineCardsModule, PageHeaderModule, EventlistPageRoutingModule],
  declarations: [EventlistPage],
})
export class EventlistPageModule {}
