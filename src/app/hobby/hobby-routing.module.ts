/*
 * Serves HobbyPage at the empty path, relative to the route that loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HobbyPage } from './hobby.page';

const routes: Routes = [{ path: '', component: HobbyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HobbyPageRoutingModule {}
