/*
 * Routes the module's empty child path to FansPage and re-exports RouterModule for the page
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FansPage } from './fans.page';

const routes: Routes = [{ path: '', component: FansPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FansPageRoutingModule {}
