import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import type { ReplyRow } from '../../common/operations';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { FirebaseService } from '../firebase.service';
import { AlertService } from '../shared/plumbing/alerts';
import { ListEngineService } from '../shared/plumbing/list-engine';
import { fall_back } from '../shared/cards/list-engine-cards';
import { NavigationService } from '../shared/plumbing/navigation';
import { follow_chip } from '../shared/people/player-note';
import { PUSH_TALK, PUSH_TITLE, PushService } from '../shared/plumbing/push';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { ChatCheck, ChatInputComponent, ChatSent, ChatStore } from '../shared/chat/chat-input.component';
import { ChatMediaService, ChatPictureLink } from '../shared/chat/chat-media.service';
import { ChatNote, ChatRow, note_from_record } from '../shared/chat/chat-note';
import { ChatTimeline } from '../shared/chat/chat-timeline';
import { has_value } from '../shared/plumbing/reply';
import { ReportService } from '../shared/posts/report';
import { SocialService } from '../shared/people/social';
import { GeolocationService } from '../geolocation.service';
import { LoginService } from '../shared/plumbing/login';
import { partner_fields } from '../talk/talk-list';
import { IonContentHandle } from '../shared/ionic/content';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_buttons,
  ion_chip,
  ion_content,
  ion_footer,
  ion_header,
  ion_refresher,
  ion_refresher_content,
  ion_toolbar,
);

const BLOCKED = '发送失败，您已被对方屏蔽';

/** Messages per history page, as the server sends them. */
const TALK_PAGE = 20;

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
// That document is heard by the shell from start-up, wherever the user is.
@Component({
  selector: 'app-talkframe',
  templateUrl: 'talkframe.page.html',
  styleUrls: ['talkframe.page.scss'],
  standalone: false,
})
export class TalkframePage implements OnInit, OnDestroy {
  private api = inject(ApiService);
  private login = inject(LoginService);
  private geo = inject(GeolocationService);
  private calc = inject(CalculateService);
  private events = inject(EventsServiceService);
  private firebase = inject(FirebaseService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);
  private social = inject(SocialService);
  private push = inject(PushService);
  private report = inject(ReportService);
  private alerts = inject(AlertService);
  private media = inject(ChatMediaService);
  private actionSheetController = inject(ActionSheetController);
  private route = inject(ActivatedRoute);

  @ViewChild(IonContentHandle) content?: IonContentHandle;
  @ViewChild(ChatInputComponent) input?: ChatInputComponent;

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

  /** The conversation's messages, merged with the server's by id. */
  readonly timeline = new ChatTimeline(
    'talkid',
    TALK_PAGE,
    (o) => this.read_page(o),
    (rows) => this.build(rows),
  );
  pageLoad = false;

  get notes(): ChatNote[] {
    return this.timeline.notes;
  }

  /** Where the next older page starts: the stored messages shown. */
  get offset(): number {
    return this.timeline.offset;
  }

  /** Bumped on each entry: replies for an earlier entry are dropped. */
  private entry = 0;
  /** Whether the conversation is on screen: only then does an arriving message count as read. */
  private shown = false;
  private bus?: Subscription;
  private switching?: Subscription;

  ngOnInit(): void {
    // Another conversation's address while this one shows reuses the page: it switches to it.
    this.switching = this.route.queryParamMap.subscribe((query) => {
      const uid = query.get('uid');
      if (!this.shown || !uid || uid === this.playerid) return;
      this.ionViewWillLeave();
      this.enter({ uid });
    });
    this.bus = this.events.getObservable().subscribe((message) => {
      // The document holds only the latest message: another partner's may hide this partner's
      // under it, so any change means reading this conversation again.
      if (message?.id === 'update_talk' && this.playerid) void this.receive_from_firebase();
    });
  }

  // A page that has left the stack hears nothing more.
  ngOnDestroy(): void {
    this.bus?.unsubscribe();
    this.switching?.unsubscribe();
  }

  ionViewWillLeave(): void {
    this.input?.leave();
    this.shown = false;
    this.entry += 1;
  }

  // Read as the page starts coming in, not once its entry has ended: the first read leaves with the tap.
  ionViewWillEnter(): void {
    this.enter(this.nav.top());
  }

  private enter(top: Record<string, unknown>): void {
    this.shown = true;
    this.entry += 1;
    this.timeline.reset();
    this.playerid = String(top.uid ?? '');
    const page = this as unknown as Record<string, unknown>;
    for (const key of CARD_KEYS) if (top[key] !== undefined) page[key] = top[key];
    if (!this.playerid) return;
    // Opened from its address, the conversation has only its partner's id: the card is read here.
    if (top.nickname === undefined) void this.search_partner(this.playerid, this.entry);
    const entry = this.entry;
    // Which messages are the user's own is known once the start's login is done.
    void this.login.ready.then(() => {
      if (entry !== this.entry) return;
      this.update_talk_member_state();
      void this.get_talk_with_uid(true);
    });
  }

  private async search_partner(uid: string, entry: number): Promise<void> {
    const row = (await this.api.rows('search_register_with_uid2', { uid }))?.[0];
    if (!row || entry !== this.entry) return;
    const card = partner_fields(row, this.calc, this.geo.latitude, this.geo.longitude) as Record<
      string,
      unknown
    >;
    const page = this as unknown as Record<string, unknown>;
    for (const key of CARD_KEYS) if (card[key] !== undefined) page[key] = card[key];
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
    const added = await this.timeline.older();
    if (!added) return;
    if (scroll) this.scroll_to_bottom();
    this.pageLoad = true;
  }

  /** Something arrived: what the server stored since the screen last read it is merged in. */
  async receive_from_firebase(): Promise<void> {
    const added = await this.timeline.catch_up();
    if (added?.length) {
      if (this.shown) this.update_talk_member_state();
      this.scroll_to_bottom();
    }
  }

  private build(rows: ChatRow[]): ChatNote[] {
    const notes: ChatNote[] = [];
    for (const row of rows) {
      const note = note_from_record(row, this.calc.uid, 'talkid');
      if (!note) continue;
      if (note.type === 1) void this.search_talk_image_with_imageid(note, note.imageid ?? '');
      if (note.type === 3) void this.media.search_talk_recorder_with_recorderid(note);
      notes.push(note);
    }
    return notes;
  }

  async search_talk_image_with_imageid(note: ChatNote, imageid: string): Promise<void> {
    const rows = await this.api.rows('search_talk_image_with_imageid', { imageid });
    if (rows?.length) note.image = file_url('uploads', String(rows[0].image ?? ''));
  }

  private async read_page(offset: number): Promise<ReplyRow<'search_talk_with_uid4'>[] | null> {
    const uid = this.calc.uid;
    if (!this.playerid || !uid) return null;
    const entry = this.entry;
    const rows = await this.api.rows('search_talk_with_uid4', {
      sender: uid,
      receiver: this.playerid,
      offset,
    });
    return rows && entry === this.entry ? rows : null;
  }

  doRefresh(event: { target: unknown }): void {
    void this.get_talk_with_uid(false);
    this.engine.complete_later(event);
  }

  // Sending: the input bar makes each send; this page checks the block, stores it and both sides.

  /**
   * The block check, before anything of a send is uploaded or stored: for a picture before its
   * uploads, for voice once the recorder has stopped.
   */
  readonly check: ChatCheck = async () => {
    const uid = this.calc.uid;
    const other = this.playerid;
    if (!uid || !other) return false;
    const check = await this.api.post('check_blacklist_with_uid', { uid, uid2: other });
    if (!has_value(check)) return true;
    void this.alerts.show(BLOCKED);
    return false;
  };

  readonly store: ChatStore = async (send) => {
    const uid = this.calc.uid;
    const other = this.playerid;
    if (!uid || !other) return false;
    // A send retried keeps its id: the server answers a repeat as stored. The server brings
    // both sides of the conversation up to date with the message and signals the partner.
    const talkid = send.id || this.calc.generate_random();
    try {
      await this.api.post('add_talk3', {
        talkid,
        sender: uid,
        receiver: other,
        message: send.message,
        state: send.kind,
      });
    } catch (err) {
      // The server refuses a message to a user who has blocked the sender.
      if ((err as { status?: number })?.status === 403) {
        void this.alerts.show(BLOCKED);
        return false;
      }
      // The reply may be what was lost: a line the server stored shows before any resend.
      void this.receive_from_firebase();
      throw err;
    }
    return talkid;
  };

  /** An own line on its way (or failed): shown until its stored note takes its place. */
  on_queued(note: ChatNote): void {
    if (this.timeline.own(note)) this.scroll_to_bottom();
  }

  readonly link: ChatPictureLink = (image, imageid) =>
    this.api.post('add_talk_smimage', { uid: this.calc.uid, image, imageid }).then(() => true);

  /** The own note, then the push and the signal to the partner's document. */
  on_sent({ send, id, note }: ChatSent): void {
    this.timeline.own(note);
    this.scroll_to_bottom();
    void this.push.send_notification(PUSH_TITLE, PUSH_TALK, this.fcmtoken, this.app);
    void this.firebase
      .add_snapshot_talk(
        this.calc.uid,
        id,
        this.playerid,
        send.signal_message,
        send.signal_filename,
        send.kind,
      )
      .catch(() => undefined);
  }

  scroll_to_bottom(): void {
    setTimeout(() => void this.content?.el.scrollToBottom(300), 50);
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
