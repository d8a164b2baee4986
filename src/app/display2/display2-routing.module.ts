/*
 * Routes the module's empty child path to Display2Page and re-exports RouterModule for the page
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { Display2Page } from './display2.page';

const routes: Routes = [{ path: '', component: Display2Page }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class Display2PageRoutingModule {}
