import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PricePageRoutingModule } from './price-routing.module';
import { PricePage } from './price.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, PricePageRoutingModule],
  declarations: [PricePage],
})
export class PricePageModule {}
