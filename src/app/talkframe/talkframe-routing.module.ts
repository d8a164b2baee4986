/*
 * Maps the empty child path to `TalkframePage`, so the parent route's own address opens the
 * conversation.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TalkframePage } from './talkframe.page';

const routes: Routes = [{ path: '', component: TalkframePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TalkframePageRoutingModule {}
