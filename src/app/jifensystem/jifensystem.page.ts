/*
 * Lists recharges as ledger entries on top of LedgerFrame. `build` converts one row and adds its
 * amount to the running total, which `total_text` shows with a plus sign.
 */
import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import { whole } from '../shared/points/ledger/ledger-frame';
import type { ReplyRow } from '../../common/operations';

@Component({
  selector: 'app-jifensystem',
  templateUrl: 'jifensystem.page.html',
  standalone: false,
})
export class JifensystemPage extends LedgerFrame<'search_all_jifen_system'> {
  readonly title = '商家充值';
  override label = '充值记录';
  readonly slot = 7;
  readonly operation = 'search_all_jifen_system';
  override infinite = false;

  override total_text(): string {
    return '+' + this.jifencount;
  }

  protected build(row: ReplyRow<'search_all_jifen_system'>): LedgerEntry {
    const point = whole(row.amount);
    // The total depends on each row being built once: rows of 200 and 300 on a total of 0 make
    // `total_text` give "+500".
    this.jifencount += point;
    const datetime = this.calc.get_date_string(row.datetime);
    return {
      datetime,
      picture: 'assets/settingicons/money.png',
      main: '充值成功',
      sub: datetime,
      point,
      point_string: '+' + point,
      coin: true,
    };
  }
}
