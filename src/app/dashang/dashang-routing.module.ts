/*
 * Maps the empty child path to the tipping page, so the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DashangPage } from './dashang.page';

const routes: Routes = [{ path: '', component: DashangPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DashangPageRoutingModule {}
