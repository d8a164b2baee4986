/*
 * Declares the check-in ledger page, gives its template the shared ledger list, and attaches the
 * page's child route.
 */
import { NgModule } from '@angular/core';

import { LedgerListModule } from '../shared/points/ledger/ledger-list.module';
import { JifenloginPageRoutingModule } from './jifenlogin-routing.module';
import { JifenloginPage } from './jifenlogin.page';

@NgModule({
  imports: [LedgerListModule, JifenloginPageRoutingModule],
  declarations: [JifenloginPage],
})
export class JifenloginPageModule {}
