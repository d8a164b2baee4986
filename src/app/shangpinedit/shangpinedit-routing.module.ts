/*
 * Routes the feature's empty child path to ShangpineditPage and re-exports the router module
 * configured with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShangpineditPage } from './shangpinedit.page';

const routes: Routes = [{ path: '', component: ShangpineditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShangpineditPageRoutingModule {}
