/*
 * Routes the feature's empty child path to ShangjiashangpinPage and re-exports the router module
 * configured with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShangjiashangpinPage } from './shangjiashangpin.page';

const routes: Routes = [{ path: '', component: ShangjiashangpinPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShangjiashangpinPageRoutingModule {}
