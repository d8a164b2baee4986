/*
 * Registers one empty child path that shows TuangoueditPage, with forChild adding routes to the
 * existing router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuangoueditPage } from './tuangouedit.page';

const routes: Routes = [{ path: '', component: TuangoueditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuangoueditPageRoutingModule {}
