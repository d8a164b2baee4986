import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OpenhourPageModule } from './openhour.module';
import { OpenhourPage } from './openhour.page';

// The viewer's own address; the shop page shows it as a modal through its module alone.
const routes: Routes = [{ path: '', component: OpenhourPage }];

@NgModule({
  imports: [OpenhourPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OpenhourPageRoutingModule {}
