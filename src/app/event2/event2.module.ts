/*
 * Bundles Event2Page with its child route. The page borrows the shared post page template, so the
 * modules imported here must cover the components and directives that template uses.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { Event2PageRoutingModule } from './event2-routing.module';
import { Event2Page } from './event2.page';

@NgModule({
  imports: [CommonModule, ListEngineCardsModule, PageHeaderModule, SenderLineModule, Event2PageRoutingModule],
  declarations: [Event2Page],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Event2PageModule {}
