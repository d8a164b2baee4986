import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GiftPageRoutingModule } from './gift-routing.module';
import { GiftPage } from './gift.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, GiftPageRoutingModule],
  declarations: [GiftPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GiftPageModule {}
