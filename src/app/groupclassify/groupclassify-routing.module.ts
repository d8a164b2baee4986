/*
 * Serves GroupclassifyPage at the empty path, relative to the route that loads the module here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GroupclassifyPage } from './groupclassify.page';

const routes: Routes = [{ path: '', component: GroupclassifyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GroupclassifyPageRoutingModule {}
