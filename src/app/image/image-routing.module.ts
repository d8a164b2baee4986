/*
 * Shows ImagePage at the empty path, relative to the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ImagePage } from './image.page';

const routes: Routes = [{ path: '', component: ImagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ImagePageRoutingModule {}
