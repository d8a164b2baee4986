/*
 * Maps the empty child path to TuangoulistPage and re-exports RouterModule; any path prefix comes
 * from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuangoulistPage } from './tuangoulist.page';

const routes: Routes = [{ path: '', component: TuangoulistPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuangoulistPageRoutingModule {}
