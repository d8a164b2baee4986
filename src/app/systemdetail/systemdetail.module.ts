import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SystemdetailPageRoutingModule } from './systemdetail-routing.module';
import { SystemdetailPage } from './systemdetail.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, SystemdetailPageRoutingModule],
  declarations: [SystemdetailPage],
})
export class SystemdetailPageModule {}
