/*
 * Shows JifenbaobeiPage at the empty path, relative to the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifenbaobeiPage } from './jifenbaobei.page';

const routes: Routes = [{ path: '', component: JifenbaobeiPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifenbaobeiPageRoutingModule {}
