/*
 * Bundles EventPage with its child route and the shared card, header and sender line modules. The
 * schema lets the template hold hyphenated elements that are not Angular components, without a
 * compile error.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { EventPageRoutingModule } from './event-routing.module';
import { EventPage } from './event.page';

@NgModule({
  imports: [CommonModule, ListEngineCardsModule, PageHeaderModule, SenderLineModule, EventPageRoutingModule],
  declarations: [EventPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EventPageModule {}
