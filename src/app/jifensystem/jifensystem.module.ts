import { NgModule } from '@angular/core';

import { LedgerListModule } from '../jifenledger/ledger-list.module';
import { JifensystemPageRoutingModule } from './jifensystem-routing.module';
import { JifensystemPage } from './jifensystem.page';

@NgModule({
  imports: [LedgerListModule, JifensystemPageRoutingModule],
  declarations: [JifensystemPage],
})
export class JifensystemPageModule {}
