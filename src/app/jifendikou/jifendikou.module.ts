/*
 * Declares JifendikouPage and brings in its route and the shared ledger list module for use in its
 * template.
 */
import { NgModule } from '@angular/core';

import { LedgerListModule } from '../shared/points/ledger/ledger-list.module';
import { JifendikouPageRoutingModule } from './jifendikou-routing.module';
import { JifendikouPage } from './jifendikou.page';

@NgModule({
  imports: [LedgerListModule, JifendikouPageRoutingModule],
  declarations: [JifendikouPage],
})
export class JifendikouPageModule {}
