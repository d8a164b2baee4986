/*
 * Maps the empty child path to PricePage, leaving the address itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PricePage } from './price.page';

const routes: Routes = [{ path: '', component: PricePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PricePageRoutingModule {}
