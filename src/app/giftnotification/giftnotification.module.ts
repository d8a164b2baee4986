import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { GiftnotificationPageRoutingModule } from './giftnotification-routing.module';
import { GiftnotificationPage } from './giftnotification.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, SenderLineModule, GiftnotificationPageRoutingModule],
  declarations: [GiftnotificationPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GiftnotificationPageModule {}
