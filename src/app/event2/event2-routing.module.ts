/*
 * Routes the module's empty child path to Event2Page and re-exports RouterModule for the page
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { Event2Page } from './event2.page';

const routes: Routes = [{ path: '', component: Event2Page }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class Event2PageRoutingModule {}
