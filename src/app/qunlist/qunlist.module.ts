import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { QunlistPageRoutingModule } from './qunlist-routing.module';
import { QunlistPage } from './qunlist.page';

@NgModule({
  imports: [IonicModule, PageHeaderModule, QunlistPageRoutingModule],
  declarations: [QunlistPage],
})
export class QunlistPageModule {}
