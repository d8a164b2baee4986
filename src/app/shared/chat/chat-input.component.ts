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

/**
 * The screen's store step: resolves with the stored message's id; null when it failed (the bar
 * reports it), false when the screen refused and has told the user itself.
 */
export type ChatStore = (send: ChatSend) => Promise<string | null | false>;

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
    const send = chat_send.text(this.textarea);
    void this.run(async () => send);
  }

  // Voice

  doPress(): void {
    if (this.recording) return;
    this.recording = true;
    this.press_class = 'longpress';
    this.timeCounter = 0;
    clearInterval(this.tick);
    const started = this.media.voice.start();
    this.tick = setInterval(() => {
      this.timeCounter++;
      if (this.timeCounter >= VOICE_MAX_SECONDS) this.doPressup();
    }, 1000);
    void started.then((ok) => {
      if (ok) return;
      // The microphone refused: the press ends here with nothing to send.
      if (this.recording) {
        this.recording = false;
        this.press_class = 'longpressup';
        clearInterval(this.tick);
        void this.alerts.show(RECORD_FAILED);
      }
    });
  }

  doPressup(): void {
    if (!this.recording) return;
    this.recording = false;
    this.press_class = 'longpressup';
    const stopping = this.media.voice.stop();
    void this.run(async () => {
      const clip = await stopping;
      clearInterval(this.tick);
      const seconds = Math.max(1, this.timeCounter);
      return clip ? this.media.send_voice(clip, seconds) : null;
    });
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
    return this.run(() => this.media.send_picture(full, small, this.link));
  }

  // Emoji

  async open_emoji(): Promise<void> {
    const image = await this.media.open_emoji();
    if (image) await this.run(async () => chat_send.emoji(image));
  }

  /**
   * One send from overlay to own note: `prepare` makes the send (uploads and records), then the
   * screen stores it. Whatever fails, the overlay closes, the send stops counting and the user
   * is told.
   */
  private async run(prepare: () => Promise<ChatSend | null>): Promise<void> {
    this.inflight++;
    const close = await this.media.searchLoading();
    let reported = false;
    try {
      const send = await prepare().catch(() => null);
      const id = send ? await this.store(send).catch(() => null) : null;
      if (send && id) {
        this.zone.run(() => {
          this.textarea = '';
          this.timeCounter = 0;
          this.sent.emit({ send, id, note: note_from_send(send, id, this.idKey) });
        });
        return;
      }
      reported = id === false;
    } finally {
      this.inflight--;
      close();
    }
    if (!reported) void this.alerts.show(SEND_FAILED);
  }
}
