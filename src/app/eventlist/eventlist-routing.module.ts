/*
 * Routes the module's empty child path to EventlistPage and re-exports RouterModule for the page
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EventlistPage } from './eventlist.page';

const routes: Routes = [{ path: '', component: EventlistPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EventlistPageRoutingModule {}
