import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PersoncardPageRoutingModule } from './personcard-routing.module';
import { PersoncardPage } from './personcard.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, PersoncardPageRoutingModule],
  declarations: [PersoncardPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PersoncardPageModule {}
