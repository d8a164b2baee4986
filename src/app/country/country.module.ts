import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { CountryPageRoutingModule } from './country-routing.module';
import { CountryPage } from './country.page';
import { IonContentHandle } from '../shared/ionic/content';

@NgModule({
  imports: [IonContentHandle, CommonModule, PageHeaderModule, CountryPageRoutingModule],
  declarations: [CountryPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CountryPageModule {}
