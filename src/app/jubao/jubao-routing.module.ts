/*
 * Maps the empty child path to the report form, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JubaoPage } from './jubao.page';

const routes: Routes = [{ path: '', component: JubaoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JubaoPageRoutingModule {}
