import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { Event2PageRoutingModule } from './event2-routing.module';
import { Event2Page } from './event2.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, Event2PageRoutingModule],
  declarations: [Event2Page],
})
export class Event2PageModule {}
