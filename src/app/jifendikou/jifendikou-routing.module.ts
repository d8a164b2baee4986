/*
 * Shows JifendikouPage at the empty path, relative to the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifendikouPage } from './jifendikou.page';

const routes: Routes = [{ path: '', component: JifendikouPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifendikouPageRoutingModule {}
