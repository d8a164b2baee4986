import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../../page-header/page-header.module';
import { CategoryColumnsComponent } from './category-columns.component';

@NgModule({
  imports: [CommonModule, PageHeaderModule],
  declarations: [CategoryColumnsComponent],
  exports: [CategoryColumnsComponent],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CategoryColumnsModule {}
