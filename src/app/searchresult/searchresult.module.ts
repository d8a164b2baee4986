import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SearchresultPageRoutingModule } from './searchresult-routing.module';
import { SearchresultPage } from './searchresult.page';

@NgModule({
  imports: [CommonModule, ListEngineCardsModule, PageHeaderModule, SearchresultPageRoutingModule],
  declarations: [SearchresultPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchresultPageModule {}
