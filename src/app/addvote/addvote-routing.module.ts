/*
 * Maps the empty child path to AddvotePage, so the parent route's own address shows the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddvotePage } from './addvote.page';

const routes: Routes = [{ path: '', component: AddvotePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddvotePageRoutingModule {}
