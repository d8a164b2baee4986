/*
 * Declares JifendashangPage and brings in its route and the shared ledger list module for use in
 * its template.
 */
import { NgModule } from '@angular/core';

import { LedgerListModule } from '../shared/points/ledger/ledger-list.module';
import { JifendashangPageRoutingModule } from './jifendashang-routing.module';
import { JifendashangPage } from './jifendashang.page';

@NgModule({
  imports: [LedgerListModule, JifendashangPageRoutingModule],
  declarations: [JifendashangPage],
})
export class JifendashangPageModule {}
