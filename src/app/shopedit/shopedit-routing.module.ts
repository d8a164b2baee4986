/*
 * Maps the empty path to ShopeditPage; forChild registers it without setting up a second root
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShopeditPage } from './shopedit.page';

const routes: Routes = [{ path: '', component: ShopeditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShopeditPageRoutingModule {}
