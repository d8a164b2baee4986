import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { QunlistPageRoutingModule } from './qunlist-routing.module';
import { QunlistPage } from './qunlist.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, QunlistPageRoutingModule],
  declarations: [QunlistPage],
})
export class QunlistPageModule {}
