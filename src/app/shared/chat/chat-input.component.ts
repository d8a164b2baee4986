import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';

import { CalculateService } from '../../calculate.service';
import { AlertService } from '../alerts';
import { PictureCropperComponent } from '../pictures/picture-cropper.component';
import { data_url_blob } from '../pictures/picture-list';
import { ChatMediaService, ChatPictureLink, VOICE_MAX_SECONDS } from './chat-media.service';
import { ChatNote, ChatSend, IdKey, chat_send, note_from_send } from './chat-note';
import { VoiceTake } from './voice-recorder';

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

/** Width of the small chat picture in pixels. */
const SMALL_WIDTH = 400;

// The input bar of both chat screens: text, emoji, picture and hold-to-talk voice. Every send
// keeps its own values from its start to its own reply, so overlapping sends never mix.
@Component({
  selector: 'app-chat-input',
  templateUrl: 'chat-input.component.html',
  styleUrls: ['chat-input.component.scss'],
  standalone: false,
})
export class ChatInputComponent implements OnDestroy {
  private calc = inject(CalculateService);
  private media = inject(ChatMediaService);
  private alerts = inject(AlertService);
  private zone = inject(NgZone);

  @Input({ required: true }) store!: ChatStore;
  @Input({ required: true }) link!: ChatPictureLink;
  @Input() check?: ChatCheck;
  @Input() idKey: IdKey = 'qunliaoid';
  @Output() sent = new EventEmitter<ChatSent>();

  @ViewChild(PictureCropperComponent) cropper?: PictureCropperComponent;
  @ViewChild('chooser') chooser?: ElementRef<HTMLInputElement>;

  readonly smallWidth = SMALL_WIDTH;

  textarea = '';
  /** Sends under way; a text send waits for none. */
  private inflight = 0;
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

  ngOnDestroy(): void {
    clearInterval(this.tick);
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
    if (this.waiting || !this.calc.uid) return;
    const send = this.again(chat_send.text(this.textarea));
    void this.run(async () => (await this.cleared(), send));
  }

  // Voice

  doPress(): void {
    if (this.press) return;
    const take = this.media.voice.start();
    this.press = take;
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
    // The length is this press's, read now: a later press restarts the counter.
    const seconds = Math.max(1, this.timeCounter);
    this.end_press();
    const stopping = take.stop();
    void this.run(async () => {
      const clip = await stopping;
      if (!clip) return null;
      await this.cleared();
      return this.media.send_voice(clip, seconds);
    });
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
    return this.run(async () => {
      await this.cleared();
      return this.media.send_picture(full, small, this.link);
    });
  }

  // Emoji

  async open_emoji(): Promise<void> {
    const image = await this.media.open_emoji();
    if (!image) return;
    const send = this.again(chat_send.emoji(image));
    await this.run(async () => (await this.cleared(), send));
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
   * One send from overlay to own note: `prepare` makes the send (checks, uploads and records),
   * then the screen stores it under the send's id. The overlay shows meanwhile, not first, so a
   * send does not wait for its animation. Whatever fails, the overlay closes, the send stops
   * counting and the user is told.
   */
  private async run(prepare: () => Promise<ChatSend | null>): Promise<void> {
    this.inflight++;
    const overlay = this.media.searchLoading();
    let reported = false;
    try {
      const send = await prepare().catch((err) => {
        reported = err === REFUSED;
        return null;
      });
      if (send) send.id ||= this.calc.generate_random();
      const id = send ? await this.store(send).catch(() => null) : null;
      if (send && id) {
        if (this.failed?.id === id) this.failed = null;
        this.zone.run(() => {
          this.textarea = '';
          // A press under way counts its own seconds.
          if (!this.press) this.timeCounter = 0;
          this.sent.emit({ send, id, note: note_from_send(send, id, this.idKey) });
        });
        return;
      }
      if (send && id === null && (send.kind === 0 || send.kind === 2)) this.failed = send;
      reported ||= id === false;
    } finally {
      this.inflight--;
      void overlay.then((close) => close()).catch(() => undefined);
    }
    if (!reported) void this.alerts.show(SEND_FAILED);
  }
}
