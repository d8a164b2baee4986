/*
 * Declares ChinaPage and brings in its child route together with the common directives, forms
 * support, Ionic components and shared header that its template can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ChinaPageRoutingModule } from './china-routing.module';
import { ChinaPage } from './china.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, ChinaPageRoutingModule],
  declarations: [ChinaPage],
})
export class ChinaPageModule {}
