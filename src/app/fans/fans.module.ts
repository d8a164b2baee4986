import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { FansPageRoutingModule } from './fans-routing.module';
import { FansPage } from './fans.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, SenderLineModule, FansPageRoutingModule],
  declarations: [FansPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FansPageModule {}
