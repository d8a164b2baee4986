/*
 * Maps the empty child path to the cost summary page, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuiguangmingxiPage } from './tuiguangmingxi.page';

const routes: Routes = [{ path: '', component: TuiguangmingxiPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuiguangmingxiPageRoutingModule {}
