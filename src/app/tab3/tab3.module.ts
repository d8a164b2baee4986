/*
 * Bundles the messages tab's page with its route and the card, header, sender-line and form
 * modules its template can use. Tab3Page is declared here, so its template sees just what this
 * module imports, plus custom elements admitted by the schema.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { Tab3PageRoutingModule } from './tab3-routing.module';
import { Tab3Page } from './tab3.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ListEngineCardsModule,
    PageHeaderModule,
    SenderLineModule,
    Tab3PageRoutingModule,
  ],
  declarations: [Tab3Page],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab3PageModule {}
