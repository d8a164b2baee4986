/*
 * Declares ShopconsumPage together with its route and the modules its template draws on. No
 * custom-elements schema is set, so Ionic's tags are known to the template through IonicModule.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShopconsumPageRoutingModule } from './shopconsum-routing.module';
import { ShopconsumPage } from './shopconsum.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, ShopconsumPageRoutingModule],
  declarations: [ShopconsumPage],
})
export class ShopconsumPageModule {}
