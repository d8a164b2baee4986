/*
 * Serves GiftnotificationPage at the empty path, relative to the route that loads the module,
 * using `forChild`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GiftnotificationPage } from './giftnotification.page';

const routes: Routes = [{ path: '', component: GiftnotificationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GiftnotificationPageRoutingModule {}
