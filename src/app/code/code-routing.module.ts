/*
 * Sends the empty child path to CodePage, so the page appears wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CodePage } from './code.page';

const routes: Routes = [{ path: '', component: CodePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CodePageRoutingModule {}
