import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone/directives/input';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PricePageRoutingModule } from './price-routing.module';
import { PricePage } from './price.page';

@NgModule({
  imports: [IonInput, CommonModule, FormsModule, PageHeaderModule, PricePageRoutingModule],
  declarations: [PricePage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PricePageModule {}
