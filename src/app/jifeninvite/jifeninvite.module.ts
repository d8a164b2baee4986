/*
 * Declares the invitation ledger page, gives its template the shared ledger list, and attaches the
 * page's child route.
 */
import { NgModule } from '@angular/core';

import { LedgerListModule } from '../shared/points/ledger/ledger-list.module';
import { JifeninvitePageRoutingModule } from './jifeninvite-routing.module';
import { JifeninvitePage } from './jifeninvite.page';

@NgModule({
  imports: [LedgerListModule, JifeninvitePageRoutingModule],
  declarations: [JifeninvitePage],
})
export class JifeninvitePageModule {}
