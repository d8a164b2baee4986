/*
 * Bundles TuiguangcountryPage with the page header and the shared region list, and pulls in the
 * routing module so the page's route is registered alongside it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { RegionListModule } from '../shared/places/region-list.module';
import { TuiguangcountryPageRoutingModule } from './tuiguangcountry-routing.module';
import { TuiguangcountryPage } from './tuiguangcountry.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, RegionListModule, TuiguangcountryPageRoutingModule],
  declarations: [TuiguangcountryPage],
})
export class TuiguangcountryPageModule {}
