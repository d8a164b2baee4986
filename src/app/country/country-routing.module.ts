/*
 * Sends the empty child path to CountryPage, so the page appears wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CountryPage } from './country.page';

const routes: Routes = [{ path: '', component: CountryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CountryPageRoutingModule {}
