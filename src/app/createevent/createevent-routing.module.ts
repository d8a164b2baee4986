/*
 * Maps the empty child path to the composer page, which therefore appears at whatever path loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CreateeventPage } from './createevent.page';

const routes: Routes = [{ path: '', component: CreateeventPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CreateeventPageRoutingModule {}
