/*
 * Maps the empty child path to the group editor, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MenueditPage } from './menuedit.page';

const routes: Routes = [{ path: '', component: MenueditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenueditPageRoutingModule {}
