/*
 * Shows JifendongtaiPage at the empty path, relative to the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JifendongtaiPage } from './jifendongtai.page';

const routes: Routes = [{ path: '', component: JifendongtaiPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JifendongtaiPageRoutingModule {}
