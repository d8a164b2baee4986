/*
 * Bundles CareerPage with its route, forms and the page header. IonicModule supplies Angular
 * components for Ionic's tags, so no custom element schema is needed here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { CareerPageRoutingModule } from './career-routing.module';
import { CareerPage } from './career.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, CareerPageRoutingModule],
  declarations: [CareerPage],
})
export class CareerPageModule {}
