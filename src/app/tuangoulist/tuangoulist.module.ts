import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuangoulistPageRoutingModule } from './tuangoulist-routing.module';
import { TuangoulistPage } from './tuangoulist.page';

@NgModule({
  imports: [IonicModule, PageHeaderModule, TuangoulistPageRoutingModule],
  declarations: [TuangoulistPage],
})
export class TuangoulistPageModule {}
