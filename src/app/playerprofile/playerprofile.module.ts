import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PlayerprofilePageRoutingModule } from './playerprofile-routing.module';
import { PlayerprofilePage } from './playerprofile.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, PlayerprofilePageRoutingModule],
  declarations: [PlayerprofilePage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlayerprofilePageModule {}
