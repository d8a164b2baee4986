/*
 * Registers one empty child path that shows TuangouclassifyPage, through forChild so the app keeps
 * its single router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuangouclassifyPage } from './tuangouclassify.page';

const routes: Routes = [{ path: '', component: TuangouclassifyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuangouclassifyPageRoutingModule {}
