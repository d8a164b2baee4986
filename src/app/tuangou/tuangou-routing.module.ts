/*
 * Registers one empty child path that shows TuangouPage, using forChild so no second router is set
 * up.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuangouPage } from './tuangou.page';

const routes: Routes = [{ path: '', component: TuangouPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuangouPageRoutingModule {}
