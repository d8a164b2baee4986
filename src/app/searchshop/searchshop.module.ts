import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SearchshopPageRoutingModule } from './searchshop-routing.module';
import { SearchshopPage } from './searchshop.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, SearchshopPageRoutingModule],
  declarations: [SearchshopPage],
})
export class SearchshopPageModule {}
