import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../page-header/page-header.module';
import { RegionListComponent } from './region-list.component';
import { RegionPickerComponent } from './region-picker.component';

@NgModule({
  imports: [CommonModule, PageHeaderModule],
  declarations: [RegionListComponent, RegionPickerComponent],
  exports: [RegionListComponent, RegionPickerComponent],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RegionListModule {}
