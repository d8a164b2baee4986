/*
 * Routes the module's empty child path to EmojiPage and re-exports RouterModule for the page
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EmojiPage } from './emoji.page';

const routes: Routes = [{ path: '', component: EmojiPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EmojiPageRoutingModule {}
