/*
 * Sends the empty child path to ChinaPage, so the page appears wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChinaPage } from './china.page';

const routes: Routes = [{ path: '', component: ChinaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChinaPageRoutingModule {}
