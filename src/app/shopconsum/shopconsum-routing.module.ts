/*
 * Maps the empty path to ShopconsumPage; forChild registers it without setting up a second root
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShopconsumPage } from './shopconsum.page';

const routes: Routes = [{ path: '', component: ShopconsumPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShopconsumPageRoutingModule {}
