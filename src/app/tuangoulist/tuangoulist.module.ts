/*
 * Bundles TuangoulistPage with what its template draws on: Ionic components, the page header and
 * the shared cards. Importing the routing module too means that loading this module brings the
 * page's route along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuangoulistPageRoutingModule } from './tuangoulist-routing.module';
import { TuangoulistPage } from './tuangoulist.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, ListEngineCardsModule, TuangoulistPageRoutingModule],
  declarations: [TuangoulistPage],
})
export class TuangoulistPageModule {}
