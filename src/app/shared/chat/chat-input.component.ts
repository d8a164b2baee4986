import { defineCustomElement as ion_textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  inject,
} from '@angular/core';

import { CalculateService } from '../../calculate.service';
import { AlertService } from '../plumbing/alerts';
import { PictureCropperComponent } from '../pictures/picture-cropper.component';
import { data_url_blob } from '../pictures/picture-list';
import { ChatMediaService, ChatPictureLink, VOICE_MAX_SECONDS } from './chat-media.service';
import { ChatNote, ChatSend, IdKey, chat_send, note_from_send } from './chat-note';
import { VoiceTake } from './voice-recorder';
import { define_elements } from '../ionic/elements';

define_elements(ion_textarea, ion_toolbar);

/**
 * The screen's store step: resolves with the stored message's id; null when it failed (the bar
 * reports it), false when the screen refused and has told the user itself.
 */
export type ChatStore = (send: ChatSend) => Promise<string | null | false>;

/**
 * The screen's check before a send uses anything of the server (the private conversation's block
 * check): true to go on; false when the screen refused and has told the user itself.
 */
export type ChatCheck = () => Promise<boolean>;

/** A check said no: the send ends without a word from the bar. */
const REFUSED = Symbol('refused');

export interface ChatSent {
  send: ChatSend;
  id: string;
  note: ChatNote;
}

export const EMPTY_MESSAGE = '不能发送空消息';
export const SEND_FAILED = '发送失败，请稍后重试';
export const RECORD_FAILED = '无法录音，请检查麦克风权限';

/** A press is recognised within this of its touch-down; an older touch is another one's. */
const PRESS_WITHIN_MS = 1000;

/** Width of the small chat picture in pixels. */
const SMALL_WIDTH = 400;

/** One line on its way: what it stores and the note the conversation shows meanwhile. */
interface Line {
  send: ChatSend;
  note: ChatNote;
}

// The input bar of both chat screens: text, emoji, picture and hold-to-talk voice. Every send
// keeps its own values from its start to its own reply, so overlapping sends never mix. Sends
// reach their store step in turn, in the order they were made: a line sent while another is on
// its way waits for it, and a failed one is marked so and holds up none after it. Pictures and
// voice upload at once; only their store steps wait their turn.
@Component({
  selector: 'app-chat-input',
  templateUrl: 'chat-input.component.html',
  styleUrls: ['chat-input.component.scss'],
  standalone: false,
})
export class ChatInputComponent implements OnInit, OnDestroy {
  private calc = inject(CalculateService);
  private media = inject(ChatMediaService);
  private alerts = inject(AlertService);
  private zone = inject(NgZone);

  @Input({ required: true }) store!: ChatStore;
  @Input({ required: true }) link!: ChatPictureLink;
  @Input() check?: ChatCheck;
  @Input() idKey: IdKey = 'qunliaoid';
  @Output() sent = new EventEmitter<ChatSent>();
  /** A line waiting for its store step, or marked again after a failed one: the screen shows its note. */
  @Output() queued = new EventEmitter<ChatNote>();

  @ViewChild(PictureCropperComponent) cropper?: PictureCropperComponent;
  @ViewChild('chooser') chooser?: ElementRef<HTMLInputElement>;

  readonly smallWidth = SMALL_WIDTH;

  textarea = '';
  /** Sends under way, from their start to their store's answer. */
  private inflight = 0;
  /** The overlay shown while any send is under way. */
  private overlay: Promise<() => void> | null = null;
  /** The store steps, one after another. */
  private turn: Promise<void> = Promise.resolve();
  /** Lines whose store failed, by id: a tap on one sends it again under the same id. */
  private unsent = new Map<string, Line>();
  /** A failure has been told since the sends last went through: more of them are not. */
  private told = false;
  /** When the press being recorded began, and when the button was last touched. */
  private pressed_at = 0;
  private touched_at = 0;
  switch_voice_state = true;
  functionImage = 'assets/icon/voice.png';
  recording = false;
  timeCounter = 0;
  press_class: 'longpressup' | 'longpress' = 'longpressup';
  private tick: ReturnType<typeof setInterval> | undefined;
  /** The press being recorded; each release ends its own press. */
  private press: VoiceTake | null = null;
  /**
   * The last text or emoji whose store failed: sent again unchanged, it keeps its id, so a store
   * whose reply was lost is not stored twice.
   */
  private failed: ChatSend | null = null;

  get waiting(): boolean {
    return this.inflight > 0;
  }

  // The press code comes with the bar, so a hold right after switching to voice is heard.
  ngOnInit(): void {
    void import('hammerjs').catch(() => undefined);
  }

  ngOnDestroy(): void {
    clearInterval(this.tick);
    this.leave();
  }

  /** The screen is left: the overlay closes, the sends under way go on. */
  leave(): void {
    const overlay = this.overlay;
    this.overlay = null;
    void overlay?.then((close) => close()).catch(() => undefined);
  }

  switch_voice_keyboard(): void {
    this.switch_voice_state = !this.switch_voice_state;
    this.functionImage = this.switch_voice_state ? 'assets/icon/voice.png' : 'assets/icon/keyboard.png';
    if (!this.switch_voice_state) this.media.request_permission();
  }

  send_message(): void {
    if (this.textarea === '') {
      void this.alerts.show(EMPTY_MESSAGE);
      return;
    }
    if (!this.calc.uid) return;
    const send = this.again(chat_send.text(this.textarea));
    // The line moves into the conversation; what is typed from now on is the next one's.
    this.textarea = '';
    void this.run(async () => send);
  }

  /** A tap on a line whose store failed: it is sent again under its own id. */
  resend(id: string): void {
    const line = this.unsent.get(id);
    if (!line) return;
    this.unsent.delete(id);
    if (this.textarea === line.send.message && line.send.kind === 0) this.textarea = '';
    void this.run(async () => line.send, line.note);
  }

  // Voice

  /** Touch-down: a press is recognised a moment later, and its clip counts from here. */
  touched(): void {
    this.touched_at = Date.now();
  }

  doPress(): void {
    if (this.press) return;
    const take = this.media.voice.start();
    this.press = take;
    const now = Date.now();
    this.pressed_at = now - this.touched_at < PRESS_WITHIN_MS ? this.touched_at : now;
    this.recording = true;
    this.press_class = 'longpress';
    this.timeCounter = 0;
    clearInterval(this.tick);
    this.tick = setInterval(() => {
      this.timeCounter++;
      if (this.timeCounter >= VOICE_MAX_SECONDS) this.doPressup();
    }, 1000);
    void take.started.then((ok) => {
      // The microphone refused: the press ends here with nothing to send.
      if (ok || this.press !== take) return;
      this.end_press();
      void this.alerts.show(RECORD_FAILED);
    });
  }

  doPressup(): void {
    const take = this.press;
    if (!take) return;
    // The length is this press's, held from touch-down: a later press starts its own.
    const seconds = Math.min(
      VOICE_MAX_SECONDS,
      Math.max(1, Math.round((Date.now() - this.pressed_at) / 1000)),
    );
    this.end_press();
    const stopping = take.stop();
    void this.run(
      async () => {
        const clip = await stopping;
        if (!clip) return null;
        await this.cleared();
        return this.media.send_voice(clip, seconds);
      },
      undefined,
      true,
    );
  }

  private end_press(): void {
    this.press = null;
    this.recording = false;
    this.press_class = 'longpressup';
    clearInterval(this.tick);
  }

  // Pictures

  choose_picture(): void {
    this.chooser?.nativeElement.click();
  }

  async fileChangeEvent(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file || !this.cropper) return;
    const crop = await this.cropper.crop(file);
    // A file that cannot be read as a picture sends nothing and shows nothing.
    if (!crop) return;
    await this.smimageCropped(file, data_url_blob(crop));
  }

  smimageCropped(full: Blob, small: Blob): Promise<void> {
    return this.run(
      async () => {
        await this.cleared();
        return this.media.send_picture(full, small, this.link);
      },
      undefined,
      true,
    );
  }

  // Emoji

  async open_emoji(): Promise<void> {
    const image = await this.media.open_emoji();
    if (!image) return;
    const send = this.again(chat_send.emoji(image));
    await this.run(async () => send);
  }

  /** The send that failed before, when this one is the same message again. */
  private again(send: ChatSend): ChatSend {
    const f = this.failed;
    return f && f.kind === send.kind && f.message === send.message ? { ...send, id: f.id } : send;
  }

  /** The screen's check; throws when it refused. */
  private async cleared(): Promise<void> {
    if (this.check && !(await this.check())) throw REFUSED;
  }

  /**
   * One send from overlay to own note: `prepare` makes the send (uploads and records), then it
   * waits its turn, the screen's check runs and the screen stores it under the send's id. A
   * checked send (`checked`) ran the check itself before its uploads. The overlay shows
   * meanwhile, not first, so a send does not wait for its animation. Whatever fails, the line is
   * marked failed, the send stops counting and the user is told; the overlay closes once no send
   * is under way.
   */
  private async run(
    prepare: () => Promise<ChatSend | null>,
    shown?: ChatNote,
    checked = false,
  ): Promise<void> {
    this.begin();
    let reported = false;
    let stored = false;
    let line: Line | null = null;
    try {
      const send = await prepare().catch((err) => {
        reported = err === REFUSED;
        return null;
      });
      if (!send) return;
      send.id ||= this.calc.generate_random();
      // The same message sent again after a failure goes on in its failed line.
      const earlier = this.unsent.get(send.id);
      this.unsent.delete(send.id);
      line = { send, note: shown ?? earlier?.note ?? note_from_send(send, send.id, this.idKey) };
      this.show(line.note, 'sending');
      const id = await this.in_turn(async () => {
        if (!checked) await this.cleared();
        return this.store(send);
      }).catch((err) => {
        reported ||= err === REFUSED;
        return null;
      });
      if (id) {
        stored = true;
        if (this.failed?.id === id) this.failed = null;
        this.unsent.delete(id);
        this.told = false;
        this.zone.run(() => {
          // A press under way counts its own seconds.
          if (!this.press) this.timeCounter = 0;
          this.sent.emit({ send, id, note: note_from_send(send, id, this.idKey) });
        });
        return;
      }
      reported ||= id === false;
      if (send.kind === 0 || send.kind === 2) this.failed = send;
      this.unsent.set(send.id, line);
      this.show(line.note, 'failed');
      // The text stays where the user can send it again, unless something new is typed there.
      if (send.kind === 0 && this.textarea === '') this.zone.run(() => (this.textarea = send.message));
    } finally {
      this.end();
      // Lines failing one after another on a dead line are told once, until one goes through.
      if (!stored && !reported && !(line && this.told)) {
        if (line) this.told = true;
        void this.alerts.show(SEND_FAILED);
      }
    }
  }

  /** Marks a line's note and hands it to the screen, which shows it until its stored note comes. */
  private show(note: ChatNote, state: 'sending' | 'failed'): void {
    this.zone.run(() => {
      note.outgoing = state;
      this.queued.emit(note);
    });
  }

  /** Runs a store step after every store step before it has ended. */
  private in_turn<T>(step: () => Promise<T>): Promise<T> {
    const mine = this.turn.then(step);
    this.turn = mine.then(
      () => undefined,
      () => undefined,
    );
    return mine;
  }

  private begin(): void {
    if (this.inflight++ === 0 && !this.overlay) this.overlay = this.media.searchLoading();
  }

  private end(): void {
    this.inflight = Math.max(0, this.inflight - 1);
    if (this.inflight === 0) this.leave();
  }
}
