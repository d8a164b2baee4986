/*
 * Lists gift records as ledger entries. LedgerFrame is the base: this class hands it the texts,
 * the slot, the operation name and the step that turns one reply row into an entry.
 */
import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import { signed_text } from '../shared/points/ledger/ledger-frame';
import { user_entry } from '../shared/points/ledger/ledger-entries';
import type { ReplyRow } from '../../common/operations';

@Component({
  selector: 'app-jifengift',
  templateUrl: 'jifengift.page.html',
  standalone: false,
})
export class JifengiftPage extends LedgerFrame<'search_all_gift'> {
  readonly title = '礼物';
  override label = '礼物积分';
  readonly slot = 10;
  readonly operation = 'search_all_gift';

  protected build(row: ReplyRow<'search_all_gift'>): LedgerEntry {
    const gift = this.jifen_service.gift_of(row.gift);
    // A gift that is not found counts as 0 points and gets an empty picture below, so the row
    // still yields an entry.
    const point = gift?.jifen ?? 0;
    const entry = user_entry(this, row, point, signed_text(row, this.calc.uid, point));
    entry.gift_image = gift?.image ?? '';
    return entry;
  }

  override tap(entry: LedgerEntry): void {
    this.on_player(entry.uid);
  }
}
