import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiadataPageRoutingModule } from './shangjiadata-routing.module';
import { ShangjiadataPage } from './shangjiadata.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, ShangjiadataPageRoutingModule],
  declarations: [ShangjiadataPage],
})
export class ShangjiadataPageModule {}
