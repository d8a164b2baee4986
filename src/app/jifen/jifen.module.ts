import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { JifenPageRoutingModule } from './jifen-routing.module';
import { JifenPage } from './jifen.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, JifenPageRoutingModule],
  declarations: [JifenPage],
})
export class JifenPageModule {}
