/*
 * Maps the empty path, relative to wherever these child routes are mounted, to SearchshopPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchshopPage } from './searchshop.page';

const routes: Routes = [{ path: '', component: SearchshopPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchshopPageRoutingModule {}
