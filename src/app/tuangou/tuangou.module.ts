/*
 * Bundles TuangouPage with its header and route; CUSTOM_ELEMENTS_SCHEMA lets the template use ion-
 * tags that Angular itself does not know.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuangouPageRoutingModule } from './tuangou-routing.module';
import { TuangouPage } from './tuangou.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, TuangouPageRoutingModule],
  declarations: [TuangouPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TuangouPageModule {}
