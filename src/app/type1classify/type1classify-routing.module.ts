/*
 * Maps the empty child path to the category picker page, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { Type1classifyPage } from './type1classify.page';

const routes: Routes = [{ path: '', component: Type1classifyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class Type1classifyPageRoutingModule {}
