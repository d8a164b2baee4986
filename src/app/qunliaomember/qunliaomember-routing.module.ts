/*
 * Registers one child route whose empty path shows QunliaomemberPage directly at the path this
 * module is mounted on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QunliaomemberPage } from './qunliaomember.page';

const routes: Routes = [{ path: '', component: QunliaomemberPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QunliaomemberPageRoutingModule {}
