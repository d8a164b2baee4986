/*
 * Maps the empty child path to the custom budget page, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuiguangshangxianPage } from './tuiguangshangxian.page';

const routes: Routes = [{ path: '', component: TuiguangshangxianPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuiguangshangxianPageRoutingModule {}
