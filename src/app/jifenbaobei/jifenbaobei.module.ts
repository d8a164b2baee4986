/*
 * Declares JifenbaobeiPage and brings in its route and the shared ledger list module for use in
 * its template.
 */
import { NgModule } from '@angular/core';

import { LedgerListModule } from '../shared/points/ledger/ledger-list.module';
import { JifenbaobeiPageRoutingModule } from './jifenbaobei-routing.module';
import { JifenbaobeiPage } from './jifenbaobei.page';

@NgModule({
  imports: [LedgerListModule, JifenbaobeiPageRoutingModule],
  declarations: [JifenbaobeiPage],
})
export class JifenbaobeiPageModule {}
