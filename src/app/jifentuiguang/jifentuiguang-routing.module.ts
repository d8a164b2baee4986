/*
 * Maps the empty child path to the promotions page, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifentuiguangPage } from './jifentuiguang.page';

const routes: Routes = [{ path: '', component: JifentuiguangPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifentuiguangPageRoutingModule {}
