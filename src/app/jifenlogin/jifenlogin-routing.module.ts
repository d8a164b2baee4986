/*
 * Maps the empty child path to the check-in ledger page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifenloginPage } from './jifenlogin.page';

const routes: Routes = [{ path: '', component: JifenloginPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifenloginPageRoutingModule {}
