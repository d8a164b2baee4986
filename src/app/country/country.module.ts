import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { CountryPageRoutingModule } from './country-routing.module';
import { CountryPage } from './country.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, CountryPageRoutingModule],
  declarations: [CountryPage],
})
export class CountryPageModule {}
