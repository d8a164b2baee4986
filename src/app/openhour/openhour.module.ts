import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { OpenhourPageRoutingModule } from './openhour-routing.module';
import { OpenhourPage } from './openhour.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, OpenhourPageRoutingModule],
  declarations: [OpenhourPage],
})
export class OpenhourPageModule {}
