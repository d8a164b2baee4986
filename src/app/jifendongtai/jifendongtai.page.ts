import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../jifenledger/ledger-frame';
import { post_entry } from '../jifenledger/ledger-entries';
import { Row } from '../shared/reply';

@Component({
  selector: 'app-jifendongtai',
  templateUrl: 'jifendongtai.page.html',
  standalone: false,
})
export class JifendongtaiPage extends LedgerFrame {
  readonly title = '广场发布奖励';
  override label = '奖励积分';
  readonly slot = 5;
  readonly operation = 'search_all_dongtai';

  protected build(row: Row): LedgerEntry {
    return post_entry(row, this);
  }

  override tap(entry: LedgerEntry): void {
    this.openDetailModal(entry.recommendid);
  }
}
