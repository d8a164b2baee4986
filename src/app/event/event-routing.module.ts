/*
 * Routes the module's empty child path to EventPage and re-exports RouterModule for the page
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EventPage } from './event.page';

const routes: Routes = [{ path: '', component: EventPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EventPageRoutingModule {}
