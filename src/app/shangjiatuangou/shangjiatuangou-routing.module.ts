/*
 * Routes the feature's empty child path to ShangjiatuangouPage and re-exports the router module
 * configured with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShangjiatuangouPage } from './shangjiatuangou.page';

const routes: Routes = [{ path: '', component: ShangjiatuangouPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShangjiatuangouPageRoutingModule {}
