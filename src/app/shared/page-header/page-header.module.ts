import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { BlankPictureModule } from './blank-picture.module';
import { PageHeaderComponent } from './page-header.component';

// The modal pages' header and their picture fallback, declared once for every page module.
@NgModule({
  imports: [BlankPictureModule],
  declarations: [PageHeaderComponent],
  exports: [PageHeaderComponent, BlankPictureModule],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PageHeaderModule {}
