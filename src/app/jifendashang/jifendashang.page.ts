/*
 * Lists tips given and received, one entry per search_all_dashang row, on top of the shared
 * LedgerFrame; a tap leads to the entry's user, not to a post.
 */
import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import { signed_text, whole } from '../shared/points/ledger/ledger-frame';
import { user_entry } from '../shared/points/ledger/ledger-entries';
import type { ReplyRow } from '../../common/operations';

@Component({
  selector: 'app-jifendashang',
  templateUrl: 'jifendashang.page.html',
  standalone: false,
})
export class JifendashangPage extends LedgerFrame<'search_all_dashang'> {
  readonly title = '打赏';
  override label = '打赏积分';
  readonly slot = 3;
  readonly operation = 'search_all_dashang';

  protected build(row: ReplyRow<'search_all_dashang'>): LedgerEntry {
    const point = whole(row.amount);
    // The signed text depends on the user's own uid, since the same row can be a gain or a cost.
    return user_entry(this, row, point, signed_text(row, this.calc.uid, row.amount));
  }

  override tap(entry: LedgerEntry): void {
    this.on_player(entry.uid);
  }
}
