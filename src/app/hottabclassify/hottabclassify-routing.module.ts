/*
 * Serves HottabclassifyPage at the empty path, relative to the route that loads the module here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HottabclassifyPage } from './hottabclassify.page';

const routes: Routes = [{ path: '', component: HottabclassifyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HottabclassifyPageRoutingModule {}
