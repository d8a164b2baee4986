/*
 * Maps the empty child path to VipPage, below the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VipPage } from './vip.page';

const routes: Routes = [{ path: '', component: VipPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VipPageRoutingModule {}
