/*
 * Routes the feature's empty child path to ShangjiamenuPage and re-exports the router module
 * configured with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShangjiamenuPage } from './shangjiamenu.page';

const routes: Routes = [{ path: '', component: ShangjiamenuPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShangjiamenuPageRoutingModule {}
