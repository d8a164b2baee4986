import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { IconGridModule } from '../shared/cards/icon-grid/icon-grid.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GroupclassifyPageRoutingModule } from './groupclassify-routing.module';
import { GroupclassifyPage } from './groupclassify.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, IconGridModule, GroupclassifyPageRoutingModule],
  declarations: [GroupclassifyPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GroupclassifyPageModule {}
