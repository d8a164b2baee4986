/*
 * Bundles TuiguangbaobeiPage with the forms, Ionic and page header modules its template can draw
 * on, and pulls in the routing module so the page's route is registered alongside it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuiguangbaobeiPageRoutingModule } from './tuiguangbaobei-routing.module';
import { TuiguangbaobeiPage } from './tuiguangbaobei.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, TuiguangbaobeiPageRoutingModule],
  declarations: [TuiguangbaobeiPage],
})
export class TuiguangbaobeiPageModule {}
