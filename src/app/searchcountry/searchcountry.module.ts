/*
 * Ties SearchcountryPage to its route and imports the shared header and region list modules, whose
 * exported components the page's template can then use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { RegionListModule } from '../shared/places/region-list.module';
import { SearchcountryPageRoutingModule } from './searchcountry-routing.module';
import { SearchcountryPage } from './searchcountry.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, RegionListModule, SearchcountryPageRoutingModule],
  declarations: [SearchcountryPage],
})
export class SearchcountryPageModule {}
