import { Component, OnInit, inject } from '@angular/core';

import { ActivatedRoute } from '@angular/router';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { CalculateService } from '../calculate.service';
import { JifenService } from '../jifen.service';
import { own_entry } from '../shared/points/ledger/player-input';
import { picture_failed } from '../shared/points/ledger/ledger-list.component';
import { NavigationService } from '../shared/plumbing/navigation';
import { LoginService } from '../shared/plumbing/login';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_item, ion_label, ion_list);

// Which profile items count, 5 points each; opening the page brings the profile slot up to date.
@Component({
  selector: 'app-jifenuserdata',
  templateUrl: 'jifenuserdata.page.html',
  styleUrls: ['jifenuserdata.page.scss'],
  standalone: false,
})
export class JifenuserdataPage implements OnInit {
  private calc = inject(CalculateService);
  private login = inject(LoginService);
  private service = inject(JifenService);
  private nav = inject(NavigationService);
  private route = inject(ActivatedRoute);

  readonly notes = this.calc.userdatanotes;
  readonly failed = picture_failed;
  jifen = 0;

  ngOnInit(): void {
    own_entry(this.calc, this.route);
    // Read as the start's login knows the user: once, whether it has ended already or not.
    void this.login.ready.then(() => this.load_jifen_userdata());
  }

  // The items the server recorded as earned: one rule for the slot, wherever it is written from.
  async load_jifen_userdata(): Promise<void> {
    await this.service.load_jifen_userdata();
    this.jifen = this.notes.filter((n) => n.setted).reduce((s, n) => s + n.amount, 0);
  }

  closeModal(): void {
    void this.nav.back();
  }
}
