/*
 * Maps the empty child path to the invitation ledger page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifeninvitePage } from './jifeninvite.page';

const routes: Routes = [{ path: '', component: JifeninvitePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifeninvitePageRoutingModule {}
