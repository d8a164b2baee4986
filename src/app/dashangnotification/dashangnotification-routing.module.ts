/*
 * Maps the empty child path to the page of received tips, so the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DashangnotificationPage } from './dashangnotification.page';

const routes: Routes = [{ path: '', component: DashangnotificationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DashangnotificationPageRoutingModule {}
