/*
 * Shows the user's invitation code and the invitations they made, and submits the code of the
 * person who invited them. Opening the page starts search_all_invite, which waits for the login,
 * loads the invitations, writes their point total and then adds names and pictures from a second
 * request. Submitting runs through emit_code, which checks the typed number, finds its owner and
 * goes on to the two invitecode methods with the owner's uid.
 */
import { Component, OnInit, inject } from '@angular/core';

import { ActivatedRoute } from '@angular/router';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { CalculateService } from '../calculate.service';
import { JifenService } from '../jifen.service';
import { own_entry } from '../shared/points/ledger/player-input';
import { display_name, profile_of, type LedgerEntry } from '../shared/points/ledger/ledger-frame';
import { INVITE_POINTS, invite_entry } from '../shared/points/ledger/ledger-entries';
import { picture_failed } from '../shared/points/ledger/ledger-list.component';
import { ApiService, refusal_of } from '../shared/plumbing/api.service';
import { NavigationService } from '../shared/plumbing/navigation';
import { reply_rows } from '../shared/plumbing/reply';
import type { ReplyRow } from '../../common/operations';
import { LoginService } from '../shared/plumbing/login';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_input, ion_item, ion_label, ion_list);

const INVITE_SLOT = 2;
/** The largest user number the server looks a code up by. */
const INVITE_CODE_MAX = 2 ** 31 - 1;

// The user's own invitation code, entering the code of whoever invited them, and the invitations
// the user made (100 points each, slot 2).
@Component({
  selector: 'app-code',
  templateUrl: 'code.page.html',
  styleUrls: ['code.page.scss'],
  standalone: false,
})
export class CodePage implements OnInit {
  private calc = inject(CalculateService);
  private login = inject(LoginService);
  private api = inject(ApiService);
  private nav = inject(NavigationService);
  private route = inject(ActivatedRoute);
  private jifen = inject(JifenService);

  /**
   * A getter rather than a copy, so a later change of calc.id is seen on the next read.
   */
  get invite_code(): string {
    return this.calc.id;
  }
  invitecode: number | string | null = null;
  notes: LedgerEntry[] = [];
  readonly failed = (event: Event) => picture_failed(event, 'assets/white.png');

  ngOnInit(): void {
    own_entry(this.calc, this.route);
    // Not awaited: ngOnInit returns at once and the list fills when the replies arrive.
    void this.search_all_invite();
  }

  async search_all_invite(): Promise<void> {
    this.notes = [];
    // The request below carries calc.uid, so it is sent only after the login has settled.
    await this.login.ready;
    const rows = await this.api.rows('search_all_invite', { uid: this.calc.uid });
    // Without a rows value the points slot is left alone. An empty array does go on, and writes 0
    // to the slot.
    if (!rows) return;
    // Starts empty and is handed to each invite_entry call, the one place that can fill it. What
    // it then holds is asked for in a single request.
    const lookup: string[] = [];
    for (const row of rows) this.notes.push(invite_entry(this.calc, lookup, row, '+100', true));
    // Written on every reply, as the ledger pages do.
    this.jifen.write_slot(INVITE_SLOT, INVITE_POINTS * this.notes.length);
    if (!lookup.length) return;
    const users = await this.api.rows('search_register_with_uid_list', { uid_array: JSON.stringify(lookup) });
    for (const row of users ?? []) {
      // Names are shown whole here, unlike the ledgers.
      const nickname = display_name(row, 0);
      const profile = profile_of(row, this.calc);
      // Several entries may carry the same uid, so each match is updated. Object.assign changes
      // the entries in place, and main and picture get the same values as nickname and profile.
      for (const e of this.notes.filter((n) => n.uid === row.uid)) {
        Object.assign(e, { nickname, profile, main: nickname, picture: profile });
      }
    }
  }

  async emit_code(): Promise<void> {
    // Kept in a local before the first wait, so the own-code test below compares with the same uid
    // that was sent.
    const uid = this.calc.uid;
    const typed = this.invitecode;
    // An empty box gives null. Otherwise the fraction is dropped, so 12.9 becomes 12, and text
    // such as "abc" becomes NaN. NaN skips the range test, which looks at finite numbers only, and
    // is sent as null.
    const code = typed === null || typed === '' || typed === undefined ? null : Math.trunc(Number(typed));
    // No user's number lies outside this range: such a code matches no one, asked or not.
    if (code !== null && Number.isFinite(code) && !(code >= 0 && code <= INVITE_CODE_MAX))
      return alert('邀请码错误');
    let owners: ReplyRow<'search_invite_code_with_uid'>[];
    try {
      owners = reply_rows(
        await this.api.post('search_invite_code_with_uid', {
          uid,
          invitecode: Number.isFinite(code) ? code : null,
        }),
      );
    } catch {
      // A failed request ends the attempt with no message from this method; the typed code stays
      // in its field.
      return;
    }
    if (!owners.length) return alert('邀请码错误');
    // Converted to text so that the strict comparison with uid also works if the reply holds a
    // number.
    const inviter = String(owners[0].uid ?? '');
    if (inviter === uid) return alert('请勿输入自己的邀请码');
    if (await this.search_jifen_invitecode_exist(inviter)) return;
    await this.add_jifen_invitecode(inviter);
  }

  /** True when the submission stops here: a repeat (told) or a failed check (logged only). */
  async search_jifen_invitecode_exist(inviter: string): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.api.post('add_jifen_invitecode', { uid: inviter, sender: this.calc.uid });
    } catch (err) {
      // A refusal (this device entered a code before, the code's day is full) says why.
      const why = refusal_of(err);
      // Without a reason no message is shown, but the submission still stops, because true is
      // returned either way.
      if (why) alert(why);
      return true;
    }
    // Any row in the reply counts as a repeat; a reply without rows lets the submission go on.
    if (reply_rows(reply).length) {
      alert('邀请码不能重复输入');
      return true;
    }
    return false;
  }

  async add_jifen_invitecode(inviter: string): Promise<void> {
    try {
      await this.api.post('add_jifen_invitecode', { uid: inviter, sender: this.calc.uid });
    } catch {
      // One fixed message whatever the cause; unlike the step before, the reason for a refusal is
      // not read here.
      alert('邀请码输入错误');
      return;
    }
    alert('邀请码输入成功');
  }

  update_jifen(): void {
    this.jifen.update_jifen();
  }

  closeModal(): void {
    void this.nav.back();
  }
}
