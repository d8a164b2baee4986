/*
 * Bundles the shop page with its route and the shared card, header and sender-line modules; the
 * page's own file registers the Ionic elements, so the schema here only lets their tags through
 * the template compiler.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { DetailPageRoutingModule } from './detail-routing.module';
import { DetailPage } from './detail.page';

@NgModule({
  imports: [CommonModule, ListEngineCardsModule, PageHeaderModule, SenderLineModule, DetailPageRoutingModule],
  declarations: [DetailPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DetailPageModule {}
