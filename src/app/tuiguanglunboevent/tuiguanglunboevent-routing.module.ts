/*
 * Maps the empty child path to the promotion detail page, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TuiguanglunboeventPage } from './tuiguanglunboevent.page';

const routes: Routes = [{ path: '', component: TuiguanglunboeventPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TuiguanglunboeventPageRoutingModule {}
