import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { OpenhourPageRoutingModule } from './openhour-routing.module';
import { OpenhourPage } from './openhour.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, OpenhourPageRoutingModule],
  declarations: [OpenhourPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OpenhourPageModule {}
