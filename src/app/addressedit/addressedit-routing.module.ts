/*
 * Maps the empty child path to AddresseditPage and exports the router setup for its feature
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddresseditPage } from './addressedit.page';

const routes: Routes = [{ path: '', component: AddresseditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddresseditPageRoutingModule {}
