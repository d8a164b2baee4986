import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SearchshopPageRoutingModule } from './searchshop-routing.module';
import { SearchshopPage } from './searchshop.page';

@NgModule({
  imports: [IonSearchbar, CommonModule, FormsModule, PageHeaderModule, SearchshopPageRoutingModule],
  declarations: [SearchshopPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchshopPageModule {}
