/*
 * Declares ShopeditPage together with its route and the modules its template draws on. Ionic's
 * tags are known through IonicModule, as no custom-elements schema is set.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShopeditPageRoutingModule } from './shopedit-routing.module';
import { ShopeditPage } from './shopedit.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, ShopeditPageRoutingModule],
  declarations: [ShopeditPage],
})
export class ShopeditPageModule {}
