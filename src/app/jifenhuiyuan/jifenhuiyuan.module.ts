/*
 * Declares the membership ledger page, gives its template the shared ledger list, and attaches the
 * page's child route.
 */
import { NgModule } from '@angular/core';

import { LedgerListModule } from '../shared/points/ledger/ledger-list.module';
import { JifenhuiyuanPageRoutingModule } from './jifenhuiyuan-routing.module';
import { JifenhuiyuanPage } from './jifenhuiyuan.page';

@NgModule({
  imports: [LedgerListModule, JifenhuiyuanPageRoutingModule],
  declarations: [JifenhuiyuanPage],
})
export class JifenhuiyuanPageModule {}
