/*
 * Registers one child route whose empty path shows QunlistPage directly at the path this module is
 * mounted on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QunlistPage } from './qunlist.page';

const routes: Routes = [{ path: '', component: QunlistPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QunlistPageRoutingModule {}
