/*
 * Maps the empty child path to BackgroundPage, so the page's address is whatever path the parent
 * route mounts.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BackgroundPage } from './background.page';

const routes: Routes = [{ path: '', component: BackgroundPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BackgroundPageRoutingModule {}
