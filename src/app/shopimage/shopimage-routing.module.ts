/*
 * Maps the empty path to ShopimagePage; forChild registers it without setting up a second root
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShopimagePage } from './shopimage.page';

const routes: Routes = [{ path: '', component: ShopimagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShopimagePageRoutingModule {}
