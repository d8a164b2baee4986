/*
 * Routes the empty child path to the personal card page and passes RouterModule on to its
 * importer.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PersoncardPage } from './personcard.page';

const routes: Routes = [{ path: '', component: PersoncardPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PersoncardPageRoutingModule {}
