/*
 * Routes the empty child path to the opening hours editor and passes RouterModule on to its
 * importer.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OpenhoureditPage } from './openhouredit.page';

const routes: Routes = [{ path: '', component: OpenhoureditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OpenhoureditPageRoutingModule {}
