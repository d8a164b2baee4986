/*
 * Maps the empty child path to PlayerprofilePage, so the page appears at whatever path loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlayerprofilePage } from './playerprofile.page';

const routes: Routes = [{ path: '', component: PlayerprofilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlayerprofilePageRoutingModule {}
