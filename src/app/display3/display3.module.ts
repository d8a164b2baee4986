/*
 * Bundles Display3Page with its child route and the shared card, page header and search box
 * modules. The page is declared here without being exported, so other modules reach it through the
 * route, not as a tag in their templates.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SearchBoxModule } from '../shared/search-box/search-box.module';
import { Display3PageRoutingModule } from './display3-routing.module';
import { Display3Page } from './display3.page';

@NgModule({
  imports: [
    CommonModule,
    ListEngineCardsModule,
    PageHeaderModule,
    SearchBoxModule,
    Display3PageRoutingModule,
  ],
  declarations: [Display3Page],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Display3PageModule {}
