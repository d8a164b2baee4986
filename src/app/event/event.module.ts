import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { EventPageRoutingModule } from './event-routing.module';
import { EventPage } from './event.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, EventPageRoutingModule],
  declarations: [EventPage],
})
export class EventPageModule {}
