/*
 * Registers one child route whose empty path shows SchoolPage directly at the path this module is
 * mounted on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SchoolPage } from './school.page';

const routes: Routes = [{ path: '', component: SchoolPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SchoolPageRoutingModule {}
