/*
 * Maps the empty path, relative to wherever these child routes are mounted, to ShangjiadataPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShangjiadataPage } from './shangjiadata.page';

const routes: Routes = [{ path: '', component: ShangjiadataPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShangjiadataPageRoutingModule {}
