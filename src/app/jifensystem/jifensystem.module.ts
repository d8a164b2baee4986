/*
 * Declares the recharge ledger page, gives its template the shared ledger list, and attaches the
 * page's child route.
 */
import { NgModule } from '@angular/core';

import { LedgerListModule } from '../shared/points/ledger/ledger-list.module';
import { JifensystemPageRoutingModule } from './jifensystem-routing.module';
import { JifensystemPage } from './jifensystem.page';

@NgModule({
  imports: [LedgerListModule, JifensystemPageRoutingModule],
  declarations: [JifensystemPage],
})
export class JifensystemPageModule {}
