/*
 * Shows JifendashangPage at the empty path, relative to the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifendashangPage } from './jifendashang.page';

const routes: Routes = [{ path: '', component: JifendashangPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifendashangPageRoutingModule {}
