/*
 * Lists points used as a discount on goods, building each entry itself from a search_all_dikou row
 * while LedgerFrame supplies the shared state; a tap opens the post.
 */
import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import { remember, signed_text, signed_value, whole } from '../shared/points/ledger/ledger-frame';
import type { ReplyRow } from '../../common/operations';

@Component({
  selector: 'app-jifendikou',
  templateUrl: 'jifendikou.page.html',
  standalone: false,
})
export class JifendikouPage extends LedgerFrame<'search_all_dikou'> {
  readonly title = '积分抵扣';
  override label = '抵扣积分';
  readonly slot = 4;
  readonly operation = 'search_all_dikou';

  /**
   * Building has side effects: it notes the post id and adds to jifencount, so building the same
   * row twice would count its points twice.
   */
  protected build(row: ReplyRow<'search_all_dikou'>): LedgerEntry {
    const uid = this.calc.uid;
    remember(this.post_ids, row.recommendid);
    // The total and the entry's text take their sign from the same row and uid, which keeps them
    // in step.
    this.jifencount += signed_value(row, uid, whole(row.amount));
    return {
      datetime: this.calc.get_date_string(row.datetime),
      recommendid: String(row.recommendid ?? ''),
      message: '',
      image: '',
      picture: '',
      main: '',
      sub: this.calc.get_date_string(row.datetime),
      point_string: signed_text(row, uid, row.amount),
      coin: true,
    };
  }

  override tap(entry: LedgerEntry): void {
    this.openDetailModal(entry.recommendid);
  }
}
