import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SearchresultPageRoutingModule } from './searchresult-routing.module';
import { SearchresultPage } from './searchresult.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ListEngineCardsModule,
    PageHeaderModule,
    SearchresultPageRoutingModule,
  ],
  declarations: [SearchresultPage],
})
export class SearchresultPageModule {}
