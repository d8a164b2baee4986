/*
 * Shows JifenPage at the empty path, relative to the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifenPage } from './jifen.page';

const routes: Routes = [{ path: '', component: JifenPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifenPageRoutingModule {}
