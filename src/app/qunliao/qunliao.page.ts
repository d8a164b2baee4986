import { Component, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';

import { CalculateService, type NumberText } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { FirebaseService } from '../firebase.service';
import { ApiService, file_url } from '../shared/plumbing/api.service';
import { ChatMediaService } from '../shared/chat/chat-media.service';
import { ChatPictureLink } from '../shared/chat/chat-media.service';
import { ChatInputComponent, ChatSent, ChatStore } from '../shared/chat/chat-input.component';
import { ChatNote, ChatRow, chat_kind, note_from_record } from '../shared/chat/chat-note';
import { ChatTimeline } from '../shared/chat/chat-timeline';
import { NavigationService } from '../shared/plumbing/navigation';
import { comment_suffix } from '../shared/posts/post-view';
import { ReportService } from '../shared/posts/report';
import { AlertService } from '../shared/plumbing/alerts';
import { has_value, type Loose, reply_rows } from '../shared/plumbing/reply';
import type { PageEntry, RoomNews } from '../shared/plumbing/records';
import type { UserRow } from '../shared/people/player-note';
import { SheetButton, SocialService } from '../shared/people/social';
import { LoginService } from '../shared/plumbing/login';
import { IonContentHandle } from '../shared/ionic/content';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_footer, ion_refresher, ion_refresher_content, ion_skeleton_text);

/** Rows per history page, as the server sends them. */
export const QUNLIAO_PAGE = 20;

/** The sender fields of a note from the sender's user row. */
export function sender_fields(
  row: UserRow,
  calc: Pick<CalculateService, 'get_profile_with_id'>,
): Partial<ChatNote> {
  const uid = String(row.uid ?? '');
  return {
    nickname: row.nickname ? String(row.nickname) : `用户_${uid.slice(0, 6)}`,
    profile: row.profile
      ? file_url('profiles', String(row.profile))
      : calc.get_profile_with_id(row.id as NumberText),
    ip: ` · IP ${row.ip_location ?? ''}`,
    verify_str: comment_suffix(row.verify, row.usevpn),
  };
}

/** What the room tells a device that is not among its members. */
export const NOT_MEMBER_TEXT = '您还不是该群成员';

/** The server's refusal of a device outside the room. */
function refused_as_stranger(err: unknown): boolean {
  return (err as { status?: unknown } | null)?.status === 403;
}

/**
 * Whether a "Room" signal says the open room changed. The document holds only the latest message,
 * so the room's own send can stand over another member's that crossed it: an own or shown id is
 * news too, and the read that follows finds what is new, if anything.
 */
export function accept_room_signal(signal: Loose<RoomNews>, recommendid: string): boolean {
  if (!recommendid || signal.recommendid !== recommendid) return false;
  // The stream may have missed something: the room reads once whatever the document holds.
  if (signal.resync === true) return true;
  return String(signal.qunliaoid ?? '') !== '' && chat_kind(signal.type) !== null;
}

// A group post's chat room. History comes from the server page by page; a "Room" signal only
// says something new was stored, and the room then reads what is new from the server, so every
// message is shown once, in the server's order, as it was stored.
@Component({
  selector: 'app-qunliao',
  templateUrl: 'qunliao.page.html',
  styleUrls: ['qunliao.page.scss'],
  standalone: false,
})
export class QunliaoPage {
  private nav = inject(NavigationService);
  private login = inject(LoginService);
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private firebase = inject(FirebaseService);
  private media = inject(ChatMediaService);
  private social = inject(SocialService);
  private report = inject(ReportService);
  private actionSheetController = inject(ActionSheetController);
  private alerts = inject(AlertService);

  @ViewChild(IonContentHandle) content?: IonContentHandle;
  @ViewChild(ChatInputComponent) input?: ChatInputComponent;

  title = '群聊';
  recommendid = '';
  /** The room's messages, merged with the server's by id; reads run one after another. */
  readonly timeline = new ChatTimeline(
    'qunliaoid',
    QUNLIAO_PAGE,
    (o) => this.page(o),
    (rows) => this.build(rows),
  );
  pageLoad = false;
  /** The server refused this device as not one of the room's members. */
  stranger = false;
  readonly notMember = NOT_MEMBER_TEXT;
  /** Stops the listener of the room on screen: a room left hears nothing, one entered listens anew. */
  private stop_listening: (() => void) | null = null;
  /** Counts entries, so a wait begun on an earlier entry does nothing on a later one. */
  private entries = 0;

  get notes(): ChatNote[] {
    return this.timeline.notes;
  }

  /** Whether the room is on screen. */
  private shown = false;

  constructor() {
    inject(EventsServiceService)
      .getObservable()
      .subscribe((data) => {
        if (data.id === 'update_qunliao') this.on_signal(data.option ?? {});
      });
    // Another room's address while this one shows reuses the page: it switches to that room.
    inject(ActivatedRoute).queryParamMap.subscribe((query) => {
      const recommendid = query.get('recommendid');
      if (!this.shown || !recommendid || recommendid === this.recommendid) return;
      this.ionViewWillLeave();
      this.enter({ ...this.nav.top(), recommendid, title: query.get('title') ?? '' });
    });
  }

  // Read as the page starts coming in, not once its entry has ended: the first read leaves with the tap.
  ionViewWillEnter(): void {
    this.enter(this.nav.top());
  }

  private enter(entry: PageEntry<'recommendid' | 'title'>): void {
    this.shown = true;
    this.timeline.reset();
    this.stranger = false;
    this.recommendid = String(entry.recommendid ?? '');
    this.title = String(entry.title ?? '') || '群聊';
    const entered = ++this.entries;
    if (!this.recommendid) return;
    const recommendid = this.recommendid;
    // A room is read as its member: opened from its address, once the start's login is done.
    void this.login.ready.then(() => {
      if (entered !== this.entries) return;
      this.get_talk_with_uid(true);
      this.stop_listening?.();
      this.stop_listening = this.firebase.snapshot_room(recommendid);
    });
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.input?.leave();
    // A wait for the login begun on this entry starts nothing once the page is left.
    this.entries++;
    this.stop_listening?.();
    this.stop_listening = null;
  }

  private async page(offset: number): Promise<ChatRow[] | null> {
    try {
      const reply = await this.api.post('search_qunliao_with_recommendid', {
        recommendid: this.recommendid,
        offset,
      });
      return reply_rows(reply);
    } catch (err) {
      if (refused_as_stranger(err)) this.stranger = true;
      return null;
    }
  }

  /** The group's post page, where a stranger asks to join. */
  open_group_post(): void {
    void this.nav.open('event', { recommendid: this.recommendid });
  }

  private build(rows: ChatRow[]): ChatNote[] {
    const notes: ChatNote[] = [];
    for (const row of rows) {
      const note = note_from_record(row, this.calc.uid, 'qunliaoid');
      if (!note) continue;
      note.uid = String(row.sender ?? '');
      note.nickname = '';
      note.profile = '';
      notes.push(note);
    }
    return notes;
  }

  /** Media and sender look-ups of notes just shown. */
  private look_up(notes: ChatNote[]): void {
    for (const note of notes) {
      if (note.type === 1) void this.search_qunliao_image_with_imageid(note);
      if (note.type === 3) void this.media.search_talk_recorder_with_recorderid(note);
    }
    const uids = [...new Set(notes.map((n) => n.uid ?? '').filter((u) => u))];
    if (uids.length) void this.search_register_with_uid_list(uids);
  }

  /** The next older page: it starts after every stored message shown, so none comes twice. */
  async get_talk_with_uid(scroll: boolean): Promise<void> {
    const added = await this.timeline.older();
    if (!added) return;
    this.look_up(added);
    this.pageLoad = true;
    if (scroll) this.scroll_to_bottom();
  }

  /** Reads what was stored since the last message read from the server. */
  private async catch_up(heard?: string): Promise<void> {
    const added = await this.timeline.catch_up(heard);
    if (!added?.length) return;
    this.look_up(added);
    this.scroll_to_bottom();
  }

  on_signal(signal: Loose<RoomNews>): void {
    if (!accept_room_signal(signal, this.recommendid)) return;
    void this.catch_up(signal.resync === true ? undefined : String(signal.qunliaoid));
  }

  async search_register_with_uid_list(uids: string[]): Promise<void> {
    const users = await this.api.rows('search_register_with_uid_list', { uid_array: JSON.stringify(uids) });
    for (const row of users ?? []) {
      const fields = sender_fields(row, this.calc);
      for (const note of this.notes) if (note.uid === row.uid) Object.assign(note, fields);
    }
  }

  async search_qunliao_image_with_imageid(note: ChatNote): Promise<void> {
    const rows = await this.api.rows('search_qunliao_image_with_imageid', { imageid: note.imageid ?? '' });
    const image = rows?.[0]?.image;
    if (image) note.image = file_url('uploads', String(image));
  }

  // Sending

  /** The store step of every kind. */
  readonly store: ChatStore = async (send) => {
    if (!this.calc.uid || !this.recommendid) return null;
    // A send retried keeps its id: the server answers a repeat as stored.
    const qunliaoid = send.id || this.calc.generate_random();
    const reply = await this.api
      .post('add_qunliao', {
        recommendid: this.recommendid,
        qunliaoid,
        sender: this.calc.uid,
        receiver: '',
        message: send.message,
        state: send.kind,
      })
      .catch((err) => (refused_as_stranger(err) ? false : null));
    if (reply === false) {
      this.stranger = true;
      void this.alerts.show(`${NOT_MEMBER_TEXT}，请先申请加群`);
      return false;
    }
    if (has_value(reply)) return qunliaoid;
    // The reply may be what was lost: a line the server stored shows before any resend.
    void this.catch_up();
    return null;
  };

  /** An own line on its way (or failed): shown until its stored note takes its place. */
  on_queued(note: ChatNote): void {
    note.uid = this.calc.uid;
    if (this.timeline.own(note)) this.scroll_to_bottom();
  }

  readonly link: ChatPictureLink = async (image, imageid) => {
    if (!this.calc.uid) return false;
    const reply = await this.api
      .post('add_qunliao_smimage', { recommendid: this.recommendid, uid: this.calc.uid, image, imageid })
      .catch(() => null);
    return has_value(reply);
  };

  /** The own-note step, then the signal that something was stored. */
  update_new_item(sent: ChatSent): void {
    sent.note.uid = this.calc.uid;
    this.timeline.own(sent.note);
    this.scroll_to_bottom();
    void this.firebase
      .update_snapshot_room(
        this.recommendid,
        sent.id,
        this.calc.uid,
        sent.send.signal_message,
        sent.send.signal_filename,
        sent.send.kind,
      )
      .catch(() => undefined);
  }

  scroll_to_bottom(): void {
    setTimeout(() => void this.content?.el.scrollToBottom(500), 400);
  }

  doRefresh(event: Event): void {
    void this.get_talk_with_uid(false);
    const refresher = event.target as HTMLIonRefresherElement;
    setTimeout(() => void refresher.complete(), 2000);
  }

  // Menus

  async actionSheet2(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: '举报群组', handler: () => void this.jubao(this.recommendid) },
        {
          text: '群成员',
          handler: () => void this.nav.open('qunliaomember', { recommendid: this.recommendid }),
        },
        { text: '退出群组', handler: () => void this.delete_qunliao_member() },
      ],
    });
    await sheet.present();
  }

  async player_actionSheet(note: ChatNote): Promise<void> {
    const uid = note.uid ?? '';
    const buttons: SheetButton[] = [
      { text: '查看资料', handler: () => this.open_player(uid) },
      { text: '举报用户', handler: () => void this.jubao(uid) },
      this.social.blacklist_button(uid),
    ];
    const sheet = await this.actionSheetController.create({ buttons });
    await sheet.present();
  }

  open_player(uid: string): void {
    void this.nav.open('player', { id: uid });
  }

  jubao(author: string): Promise<boolean> {
    return this.report.jubao('', author);
  }

  async delete_qunliao_member(): Promise<void> {
    if (!this.calc.uid) return;
    const reply = await this.api
      .post('delete_qunliao_member', { recommendid: this.recommendid, uid: this.calc.uid })
      .catch(() => null);
    if (has_value(reply)) this.closeModal();
  }

  closeModal(): void {
    void this.nav.back();
  }
}
