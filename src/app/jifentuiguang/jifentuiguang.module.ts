import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { JifentuiguangPageRoutingModule } from './jifentuiguang-routing.module';
import { JifentuiguangPage } from './jifentuiguang.page';

@NgModule({
  imports: [CommonModule, FormsModule, PageHeaderModule, JifentuiguangPageRoutingModule],
  declarations: [JifentuiguangPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class JifentuiguangPageModule {}
