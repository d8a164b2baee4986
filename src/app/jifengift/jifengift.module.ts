/*
 * Declares the gift ledger page, gives its template the shared ledger list, and attaches the
 * page's child route.
 */
import { NgModule } from '@angular/core';

import { LedgerListModule } from '../shared/points/ledger/ledger-list.module';
import { JifengiftPageRoutingModule } from './jifengift-routing.module';
import { JifengiftPage } from './jifengift.page';

@NgModule({
  imports: [LedgerListModule, JifengiftPageRoutingModule],
  declarations: [JifengiftPage],
})
export class JifengiftPageModule {}
