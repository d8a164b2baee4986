/*
 * Maps the empty child path to TuiguangbaobeiPage and re-exports RouterModule; any path prefix
 * comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuiguangbaobeiPage } from './tuiguangbaobei.page';

const routes: Routes = [{ path: '', component: TuiguangbaobeiPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuiguangbaobeiPageRoutingModule {}
