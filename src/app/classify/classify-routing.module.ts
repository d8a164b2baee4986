/*
 * Sends the empty child path to ClassifyPage, so the page appears wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ClassifyPage } from './classify.page';

const routes: Routes = [{ path: '', component: ClassifyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ClassifyPageRoutingModule {}
