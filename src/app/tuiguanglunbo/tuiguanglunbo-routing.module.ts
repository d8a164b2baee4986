/*
 * Maps the empty child path to the promotion set-up page, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuiguanglunboPage } from './tuiguanglunbo.page';

const routes: Routes = [{ path: '', component: TuiguanglunboPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuiguanglunboPageRoutingModule {}
