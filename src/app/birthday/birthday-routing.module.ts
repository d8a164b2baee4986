/*
 * Maps the empty child path to BirthdayPage, leaving the actual address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BirthdayPage } from './birthday.page';

const routes: Routes = [{ path: '', component: BirthdayPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BirthdayPageRoutingModule {}
