/*
 * Bundles Display2Page with its child route and the card, header and search box modules its
 * template can draw on. The custom elements schema makes Angular accept hyphenated tags it has no
 * component for.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SearchBoxModule } from '../shared/search-box/search-box.module';
import { Display2PageRoutingModule } from './display2-routing.module';
import { Display2Page } from './display2.page';

@NgModule({
  imports: [
    CommonModule,
    ListEngineCardsModule,
    PageHeaderModule,
    SearchBoxModule,
    Display2PageRoutingModule,
  ],
  declarations: [Display2Page],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Display2PageModule {}
