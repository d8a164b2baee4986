/*
 * Routes the empty child path to the opening hours page and passes RouterModule on to its
 * importer.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OpenhourPage } from './openhour.page';

const routes: Routes = [{ path: '', component: OpenhourPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OpenhourPageRoutingModule {}
