/*
 * Serves GiftlistPage at the empty path, relative to the route that loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GiftlistPage } from './giftlist.page';

const routes: Routes = [{ path: '', component: GiftlistPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GiftlistPageRoutingModule {}
