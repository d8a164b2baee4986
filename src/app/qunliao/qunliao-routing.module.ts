/*
 * Maps the empty child path to QunliaoPage, under whatever address the parent route sets.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QunliaoPage } from './qunliao.page';

const routes: Routes = [{ path: '', component: QunliaoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QunliaoPageRoutingModule {}
