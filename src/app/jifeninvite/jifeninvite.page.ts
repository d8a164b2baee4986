/*
 * Lists invitations as ledger entries, leaving the entry itself to the shared `invite_entry` and
 * the rest to LedgerFrame.
 */
import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import { INVITE_POINTS, invite_entry } from '../shared/points/ledger/ledger-entries';
import type { ReplyRow } from '../../common/operations';

@Component({
  selector: 'app-jifeninvite',
  templateUrl: 'jifeninvite.page.html',
  standalone: false,
})
export class JifeninvitePage extends LedgerFrame<'search_all_invite'> {
  readonly title = '新人邀请';
  override summary_line = '新人邀请 积分 ';
  readonly slot = 2;
  readonly operation = 'search_all_invite';

  protected build(row: ReplyRow<'search_all_invite'>): LedgerEntry {
    return invite_entry(this.calc, this.author_ids, row, '100', false);
  }

  /**
   * Assigns the total from the list length instead of adding to it, so repeated calls cannot count
   * an invitation twice; an empty list gives 0.
   */
  protected override counted(): void {
    this.jifencount = INVITE_POINTS * this.searchNotes.length;
  }
}
