import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiadataPageRoutingModule } from './shangjiadata-routing.module';
import { ShangjiadataPage } from './shangjiadata.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, ShangjiadataPageRoutingModule],
  declarations: [ShangjiadataPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShangjiadataPageModule {}
