/*
 * Maps the empty child path to the gift ledger page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifengiftPage } from './jifengift.page';

const routes: Routes = [{ path: '', component: JifengiftPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifengiftPageRoutingModule {}
