/*
 * Declares the promotion detail page with its route, header and form support. IonicModule supplies
 * Angular components for the Ionic tags, so no custom element schema is needed here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuiguanglunboeventPageRoutingModule } from './tuiguanglunboevent-routing.module';
import { TuiguanglunboeventPage } from './tuiguanglunboevent.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, TuiguanglunboeventPageRoutingModule],
  declarations: [TuiguanglunboeventPage],
})
export class TuiguanglunboeventPageModule {}
