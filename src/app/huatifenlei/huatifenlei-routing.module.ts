/*
 * Shows HuatifenleiPage at the empty path, so the parent route that loads this module decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HuatifenleiPage } from './huatifenlei.page';

const routes: Routes = [{ path: '', component: HuatifenleiPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HuatifenleiPageRoutingModule {}
