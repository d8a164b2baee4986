import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { JifenuserdataPageRoutingModule } from './jifenuserdata-routing.module';
import { JifenuserdataPage } from './jifenuserdata.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, JifenuserdataPageRoutingModule],
  declarations: [JifenuserdataPage],
})
export class JifenuserdataPageModule {}
