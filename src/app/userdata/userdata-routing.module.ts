/*
 * Maps the empty child path to UserdataPage, leaving the address itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UserdataPage } from './userdata.page';

const routes: Routes = [{ path: '', component: UserdataPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UserdataPageRoutingModule {}
