/*
 * Maps the empty path to ShopclassifyPage; forChild registers it without setting up a second root
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShopclassifyPage } from './shopclassify.page';

const routes: Routes = [{ path: '', component: ShopclassifyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShopclassifyPageRoutingModule {}
