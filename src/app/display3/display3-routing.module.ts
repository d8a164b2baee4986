/*
 * Routes the module's empty child path to Display3Page and re-exports RouterModule for the page
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { Display3Page } from './display3.page';

const routes: Routes = [{ path: '', component: Display3Page }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class Display3PageRoutingModule {}
