/*
 * Lists the points earned by posts on the square, one entry per search_all_dongtai row, on top of
 * the shared LedgerFrame; a tap opens the post.
 */
import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import { post_entry } from '../shared/points/ledger/ledger-entries';
import type { ReplyRow } from '../../common/operations';

@Component({
  selector: 'app-jifendongtai',
  templateUrl: 'jifendongtai.page.html',
  standalone: false,
})
export class JifendongtaiPage extends LedgerFrame<'search_all_dongtai'> {
  readonly title = '广场发布奖励';
  override label = '奖励积分';
  readonly slot = 5;
  readonly operation = 'search_all_dongtai';

  protected build(row: ReplyRow<'search_all_dongtai'>): LedgerEntry {
    // Passes the page itself along, so the helper works with this page's state.
    return post_entry(row, this);
  }

  override tap(entry: LedgerEntry): void {
    this.openDetailModal(entry.recommendid);
  }
}
