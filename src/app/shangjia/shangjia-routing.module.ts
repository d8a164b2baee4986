/*
 * Maps the empty path, relative to wherever these child routes are mounted, to ShangjiaPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShangjiaPage } from './shangjia.page';

const routes: Routes = [{ path: '', component: ShangjiaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShangjiaPageRoutingModule {}
