/*
 * Lists membership records as ledger entries and sums the points spent on them. The fixed texts,
 * slot and operation name go to the LedgerFrame base, and `build` turns one row into an entry
 * while adding to the total.
 */
import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import { whole } from '../shared/points/ledger/ledger-frame';
import type { ReplyRow } from '../../common/operations';

@Component({
  selector: 'app-jifenhuiyuan',
  templateUrl: 'jifenhuiyuan.page.html',
  standalone: false,
})
export class JifenhuiyuanPage extends LedgerFrame<'search_all_jifen_huiyuan'> {
  readonly title = '商家会员';
  override summary_line = '消费积分 ';
  override chip = '升级';
  readonly slot = 9;
  readonly operation = 'search_all_jifen_huiyuan';

  protected build(row: ReplyRow<'search_all_jifen_huiyuan'>): LedgerEntry {
    const point = whole(row.amount);
    // Building has a side effect: rows of 100 and 50 raise the total by 150, and a row built twice
    // would be counted twice.
    this.jifencount += point;
    // The cast only satisfies the compiler; the row's dates are not checked here.
    const date = (v: unknown) => this.calc.get_date_string(v as number);
    return {
      datetime: date(row.datetime),
      picture: 'assets/settingicons/vip.png',
      message: String(row.message ?? ''),
      main: String(row.message ?? ''),
      sub: `${date(row.startdate)} - ${date(row.enddate)}`,
      point,
      point_string: String(point),
      coin: false,
    };
  }

  // Memberships are granted by the operator, so "升级" asks customer service for one.
  override open_page(): void {
    void this.nav.open('createevent', { type: 10 });
  }
}
