/*
 * Maps the empty child path to the group ordering page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MenumovePage } from './menumove.page';

const routes: Routes = [{ path: '', component: MenumovePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenumovePageRoutingModule {}
