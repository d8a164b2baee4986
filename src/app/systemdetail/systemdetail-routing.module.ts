/*
 * Routes the empty child path to SystemdetailPage, so the address itself is set by the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SystemdetailPage } from './systemdetail.page';

const routes: Routes = [{ path: '', component: SystemdetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SystemdetailPageRoutingModule {}
