import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { ActionSheetController, IonContent, LoadingController } from '@ionic/angular';

import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { FirebaseService } from '../firebase.service';
import { AlertService } from '../shared/alerts';
import { ApiService } from '../shared/api.service';
import { ListEngineService } from '../shared/list-engine';
import { fall_back } from '../shared/list-engine-cards';
import { NavigationService } from '../shared/navigation';
import { follow_chip } from '../shared/player-note';
import { PUSH_TALK, PUSH_TITLE, PushService } from '../shared/push';
import { has_value } from '../shared/reply';
import { ReportService } from '../shared/report';
import { SocialService } from '../shared/social';
import { LAST_TEXT, merge_notes, talk_note, TalkNote } from './talk-notes';

const BLOCKED = '发送失败，您已被对方屏蔽';

/** The entry keys copied into the page, `uid` into `playerid`. */
const CARD_KEYS = [
  'profile',
  'nickname',
  'gender_name',
  'gender_class',
  'genderHidden',
  'age',
  'ageHidden',
  'ip_location',
  'distance',
  'distanceHidden',
  'description',
  'verify_image',
  'verify_string',
  'subscribed',
  'subscribe_class',
  'subscribe_name',
  'usertab',
  'usertabHidden',
  'fcmtoken',
  'app',
] as const;

// One conversation. A signal on the user's own document only says that something arrived: the
// page then reads the newest messages from the server and shows those it does not show yet.
@Component({
  selector: 'app-talkframe',
  templateUrl: 'talkframe.page.html',
  styleUrls: ['talkframe.page.scss'],
  standalone: false,
})
export class TalkframePage implements OnInit {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private events = inject(EventsServiceService);
  private firebase = inject(FirebaseService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);
  private social = inject(SocialService);
  private push = inject(PushService);
  private report = inject(ReportService);
  private alerts = inject(AlertService);
  private loadingController = inject(LoadingController);
  private actionSheetController = inject(ActionSheetController);

  @ViewChild(IonContent) content?: IonContent;

  readonly fall_back = fall_back;
  playerid = '';
  profile = '';
  nickname = '';
  gender_name = '';
  gender_class = '';
  genderHidden = true;
  age = 0;
  ageHidden = true;
  ip_location = '';
  distance: number | string = 0;
  distanceHidden = true;
  description = '';
  verify_image = '';
  verify_string = '';
  usertab = '';
  usertabHidden = true;
  subscribed = false;
  subscribe_class = 'unsubscribed';
  subscribe_name = '+关注';
  fcmtoken = '';
  app = '';

  notes: TalkNote[] = [];
  offset = 0;
  pageLoad = false;
  waiting = false;
  textarea = '';

  /** Bumped on each entry: replies for an earlier entry are dropped. */
  private entry = 0;
  private listening = false;

  ngOnInit(): void {
    this.events.getObservable().subscribe((message) => {
      if (message?.id !== 'update_talk') return;
      const playerid = String(message.option?.['playerid'] ?? '');
      if (playerid && playerid === this.playerid) void this.receive_from_firebase();
    });
  }

  ionViewDidEnter(): void {
    this.entry += 1;
    this.offset = 0;
    this.notes = [];
    const top = this.nav.top();
    this.playerid = String(top['uid'] ?? '');
    const page = this as unknown as Record<string, unknown>;
    for (const key of CARD_KEYS) if (top[key] !== undefined) page[key] = top[key];
    if (!this.playerid) return;
    this.update_talk_member_state();
    void this.get_talk_with_uid(true);
    // One stream serves every entry: a signal reads the server, so one listener is enough.
    if (!this.listening && this.calc.uid) {
      this.listening = true;
      this.firebase.snapshot_talk(this.calc.uid);
    }
  }

  update_talk_member_state(): void {
    const uid = this.calc.uid;
    if (!uid) return;
    const other = this.playerid;
    this.api
      .post('update_talk_member_state2', { member: uid, other, readed: 1 })
      .then(() => this.events.publishSomeData({ id: 'update_talk_notification', uid: other }))
      .catch(() => undefined);
  }

  /** The next older page. */
  async get_talk_with_uid(scroll: boolean): Promise<void> {
    const rows = await this.read_page(this.offset);
    if (!rows) return;
    this.offset += rows.length;
    merge_notes(this.notes, rows, 'older');
    if (scroll) this.scroll_to_bottom();
    this.pageLoad = true;
  }

  /** Something arrived: the newest page, whatever of it is not shown yet goes below. */
  async receive_from_firebase(): Promise<void> {
    const rows = await this.read_page(0);
    if (!rows) return;
    const added = merge_notes(this.notes, rows, 'newer');
    this.offset += added;
    if (added) {
      this.update_talk_member_state();
      this.scroll_to_bottom();
    }
  }

  private async read_page(offset: number): Promise<TalkNote[] | null> {
    const uid = this.calc.uid;
    if (!this.playerid || !uid) return null;
    const entry = this.entry;
    const rows = await this.api.rows('search_talk_with_uid4', {
      sender: uid,
      receiver: this.playerid,
      offset,
    });
    if (!rows || entry !== this.entry) return null;
    return rows.map((row) => talk_note(row, uid, (s) => this.calc.get_date_minute_string(s)));
  }

  doRefresh(event: { target: unknown }): void {
    void this.get_talk_with_uid(false);
    this.engine.complete_later(event);
  }

  // Sending

  async send_message(): Promise<void> {
    const text = this.textarea;
    if (!text.trim()) return void this.alerts.show('不能发送空消息');
    if (this.waiting || !this.calc.uid) return;
    await this.send(0, text, text);
  }

  /** The block check, the message, both sides, the bubble, then the push and the signal. */
  private async send(kind: number, message: string, last: string): Promise<void> {
    const uid = this.calc.uid;
    const other = this.playerid;
    this.waiting = true;
    const loading = await this.loadingController.create({ message: '正在发送...' });
    await loading.present();
    const done = (): void => {
      this.waiting = false;
      void loading.dismiss();
    };
    try {
      const check = await this.api.post('check_blacklist_with_uid', { uid, uid2: other });
      if (has_value(check)) {
        done();
        return void this.alerts.show(BLOCKED);
      }
      const talkid = this.calc.generate_random();
      await this.api.post('add_talk3', { talkid, sender: uid, receiver: other, message, state: kind });
      await this.api.post('update_talk_member', { member: uid, other, message: last, readed: 1 });
      await this.api.post('update_talk_member', { member: other, other: uid, message: last, readed: 0 });
      this.own_note(talkid, kind, message);
      done();
      void this.push.send_notification(PUSH_TITLE, PUSH_TALK, this.fcmtoken, this.app);
      void this.firebase.add_snapshot_talk(uid, talkid, other, message, '', kind).catch(() => undefined);
    } catch (err) {
      // Refused or failed: nothing is shown as sent, and the text stays for another try.
      done();
      const status = (err as { status?: number })?.status;
      if (status === 403) void this.alerts.show(BLOCKED);
    }
  }

  private own_note(talkid: string, kind: number, message: string): void {
    if (!this.notes.some((n) => n.talkid === talkid)) {
      this.notes.push({
        talkid,
        datetime: this.calc.get_date_minute_string_with_datetime(Date.now()),
        type: kind,
        state: 1,
        message,
      });
      this.offset += 1;
    }
    this.textarea = '';
    this.scroll_to_bottom();
  }

  scroll_to_bottom(): void {
    setTimeout(() => void this.content?.scrollToBottom(300), 50);
  }

  last_text(note: TalkNote): string {
    return note.type === 0 ? note.message : (LAST_TEXT[note.type] ?? '');
  }

  // Menu and header

  async actionSheet2(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: '删除聊天记录', handler: () => void this.delete_talk() },
        { text: '举报用户', handler: () => void this.report.jubao('', this.playerid) },
        this.social.blacklist_button(this.playerid),
      ],
    });
    await sheet.present();
  }

  async delete_talk(): Promise<void> {
    if (!this.playerid || !this.calc.uid) return;
    try {
      await this.api.post('delete_talk_member', { member: this.calc.uid, other: this.playerid });
    } catch {
      return;
    }
    this.closeModal();
  }

  update_subscribe(): void {
    const chip = follow_chip(this.subscribed);
    const card = { uid: this.playerid, ...chip };
    void this.social.update_subscribe(card).then((done) => {
      if (!done) return;
      this.subscribed = card.subscribed;
      this.subscribe_class = card.subscribe_class;
      this.subscribe_name = card.subscribe_name;
    });
  }

  open_player(): void {
    void this.nav.open('player', { id: this.playerid });
  }

  closeModal(): void {
    void this.nav.back();
  }
}
