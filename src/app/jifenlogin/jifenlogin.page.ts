/*
 * Lists daily check-ins as ledger entries with a fixed reward, on top of LedgerFrame. `build`
 * raises the running total that `total_text` then shows with a plus sign.
 */
import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import type { ReplyRow } from '../../common/operations';

@Component({
  selector: 'app-jifenlogin',
  templateUrl: 'jifenlogin.page.html',
  standalone: false,
})
export class JifenloginPage extends LedgerFrame<'search_all_jifen_login'> {
  readonly title = '签到奖励';
  override label = '我的签到奖励';
  readonly slot = 1;
  readonly operation = 'search_all_jifen_login';

  override total_text(): string {
    return '+' + this.jifencount;
  }

  // One entry and 5 points per check-in the server recorded, dated by the day it counted.
  protected build(row: ReplyRow<'search_all_jifen_login'>): LedgerEntry {
    // The recorded day wins; the timestamp is formatted only when `day` is missing or otherwise
    // falsy.
    const datetime = row.day ? String(row.day) : this.calc.get_date_string(row.datetime);
    // Three rows add 15. The same 5 stands in `point` and `point_string` below, so all three must
    // change together.
    this.jifencount += 5;
    return {
      datetime,
      picture: 'assets/settingicons/calender.png',
      main: '签到奖励',
      sub: datetime,
      point: 5,
      point_string: '+5',
      coin: true,
    };
  }
}
