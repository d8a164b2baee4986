/*
 * Shows JifeneditPage at the empty path, relative to the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifeneditPage } from './jifenedit.page';

const routes: Routes = [{ path: '', component: JifeneditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifeneditPageRoutingModule {}
