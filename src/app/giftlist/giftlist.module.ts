import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GiftlistPageRoutingModule } from './giftlist-routing.module';
import { GiftlistPage } from './giftlist.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, GiftlistPageRoutingModule],
  declarations: [GiftlistPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GiftlistPageModule {}
