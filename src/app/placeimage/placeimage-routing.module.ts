/*
 * Routes the empty child path to the shop photo page and passes RouterModule on to its importer.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceimagePage } from './placeimage.page';

const routes: Routes = [{ path: '', component: PlaceimagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlaceimagePageRoutingModule {}
