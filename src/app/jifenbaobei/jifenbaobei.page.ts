/*
 * Lists the points earned by market posts, one entry per search_all_baobei row; LedgerFrame is the
 * shared base, and a tap opens the post.
 */
import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import { post_entry } from '../shared/points/ledger/ledger-entries';
import type { ReplyRow } from '../../common/operations';

@Component({
  selector: 'app-jifenbaobei',
  templateUrl: 'jifenbaobei.page.html',
  standalone: false,
})
export class JifenbaobeiPage extends LedgerFrame<'search_all_baobei'> {
  readonly title = '市集发布奖励';
  override label = '奖励积分';
  /**
   * Equals the place of search_all_baobei in JifenService.load_all, counted from 0.
   */
  readonly slot = 6;
  readonly operation = 'search_all_baobei';
  override empty_picture = 'assets/nothing.png';

  protected build(row: ReplyRow<'search_all_baobei'>): LedgerEntry {
    return post_entry(row, this);
  }

  override tap(entry: LedgerEntry): void {
    this.openDetailModal(entry.recommendid);
  }
}
