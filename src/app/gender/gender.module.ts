import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GenderPageRoutingModule } from './gender-routing.module';
import { GenderPage } from './gender.page';

@NgModule({
  imports: [CommonModule, FormsModule, PageHeaderModule, GenderPageRoutingModule],
  declarations: [GenderPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GenderPageModule {}
