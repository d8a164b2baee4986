import { Component } from '@angular/core';

import { LedgerFrame, type LedgerEntry } from '../jifenledger/ledger-frame';
import { Row } from '../shared/reply';

@Component({
  selector: 'app-jifenlogin',
  templateUrl: 'jifenlogin.page.html',
  standalone: false,
})
export class JifenloginPage extends LedgerFrame {
  readonly title = '签到奖励';
  override label = '我的签到奖励';
  readonly slot = 1;
  readonly operation = 'search_all_jifen_login';
  private dates: string[] = [];

  override total_text(): string {
    return '+' + this.jifencount;
  }

  // One entry and 5 points per local date with a check-in.
  protected build(row: Row): LedgerEntry | null {
    const datetime = this.calc.get_date_string(row['datetime']);
    if (this.dates.includes(datetime)) return null;
    this.dates.push(datetime);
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

  protected override counted(): void {
    this.jifencount = 5 * this.dates.length;
  }
}
