import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { DashangnotificationPageRoutingModule } from './dashangnotification-routing.module';
import { DashangnotificationPage } from './dashangnotification.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, SenderLineModule, DashangnotificationPageRoutingModule],
  declarations: [DashangnotificationPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DashangnotificationPageModule {}
