/*
 * Maps the empty child path to TuiguangcountryPage and re-exports RouterModule, leaving any path
 * prefix to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuiguangcountryPage } from './tuiguangcountry.page';

const routes: Routes = [{ path: '', component: TuiguangcountryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuiguangcountryPageRoutingModule {}
