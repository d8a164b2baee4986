import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GiftPageRoutingModule } from './gift-routing.module';
import { GiftPage } from './gift.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, GiftPageRoutingModule],
  declarations: [GiftPage],
})
export class GiftPageModule {}
