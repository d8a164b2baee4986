/*
 * Maps the empty child path to the recharge ledger page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifensystemPage } from './jifensystem.page';

const routes: Routes = [{ path: '', component: JifensystemPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifensystemPageRoutingModule {}
