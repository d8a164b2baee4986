/*
 * Maps the empty child path to the profile points page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifenuserdataPage } from './jifenuserdata.page';

const routes: Routes = [{ path: '', component: JifenuserdataPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifenuserdataPageRoutingModule {}
