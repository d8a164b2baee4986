/*
 * Maps the empty child path to the membership ledger page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifenhuiyuanPage } from './jifenhuiyuan.page';

const routes: Routes = [{ path: '', component: JifenhuiyuanPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifenhuiyuanPageRoutingModule {}
