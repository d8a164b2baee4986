/*
 * Declares JifendongtaiPage and brings in its route and the shared ledger list module for use in
 * its template.
 */
import { NgModule } from '@angular/core';

import { LedgerListModule } from '../shared/points/ledger/ledger-list.module';
import { JifendongtaiPageRoutingModule } from './jifendongtai-routing.module';
import { JifendongtaiPage } from './jifendongtai.page';

@NgModule({
  imports: [LedgerListModule, JifendongtaiPageRoutingModule],
  declarations: [JifendongtaiPage],
})
export class JifendongtaiPageModule {}
