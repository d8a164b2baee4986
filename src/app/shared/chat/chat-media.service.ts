import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { ModalController } from '../ionic/overlays';

import { CalculateService } from '../../calculate.service';
import { is_emoji_path } from '../../../common/catalogues/social';
import { EmojiPage } from '../../emoji/emoji.page';
import { PlayerprofilePage } from '../../playerprofile/playerprofile.page';
import { ApiService, file_url } from '../plumbing/api.service';
import { modal_confirmed, type Picked } from '../plumbing/modal-result';
import { PictureSavingService } from '../pictures/picture-saving.service';
import { has_value } from '../plumbing/reply';
import { ChatNote, ChatSend, chat_send, get_recorder_class } from './chat-note';
import { VoiceRecorderService } from './voice-recorder';

/** The screen's picture link step: resolves true once the link is stored. */
export type ChatPictureLink = (image: string, imageid: string) => Promise<boolean>;

/** Longest clip in seconds. */
export const VOICE_MAX_SECONDS = 30;

// What both chat screens do with media besides storing the message itself: the sending overlay,
// picture and voice uploads with their records, the emoji picker, and the look-ups of stored media.
@Injectable({ providedIn: 'root' })
export class ChatMediaService {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private pictures = inject(PictureSavingService);
  private loadingController = inject(LoadingController);
  private modalController = inject(ModalController);
  readonly voice = inject(VoiceRecorderService);

  /** Asked on every switch to voice input; the answer is not awaited. */
  request_permission(): void {
    this.voice.request_permission();
  }

  /** Shows the overlay "正在发送..."; the returned function closes this one overlay. */
  async searchLoading(): Promise<() => void> {
    const loading = await this.loadingController.create({ message: '正在发送...', cssClass: 'chat-sending' });
    let closed = false;
    await loading.present();
    return () => {
      if (closed) return;
      closed = true;
      void loading.dismiss().catch(() => undefined);
    };
  }

  /**
   * Uploads both files of a picked picture, then links the small file and stores the picture
   * record. The send comes back only when every part was stored, so no message points at a
   * picture that is not there.
   */
  async send_picture(full: Blob, small: Blob, link: ChatPictureLink): Promise<ChatSend | null> {
    if (!this.calc.uid) return null;
    const lgname = `${this.calc.generate_random()}.jpg`;
    let smname = `${this.calc.generate_random()}.jpg`;
    while (smname === lgname) smname = `${this.calc.generate_random()}.jpg`;
    const imageid = this.calc.generate_random();
    const [sm, lg] = await Promise.all([
      this.pictures.upload_file(small, smname),
      this.pictures.upload_file(full, lgname),
    ]);
    if (!sm || !lg) return null;
    const [linked, record] = await Promise.all([
      link(smname, imageid).catch(() => false),
      this.pictures.add_original_image(smname, lgname, imageid),
    ]);
    if (!linked || !has_value(record)) return null;
    return chat_send.picture(smname, imageid);
  }

  /** Uploads a clip and stores its record; the send comes back only when both are stored. */
  async send_voice(clip: Blob, seconds: number): Promise<ChatSend | null> {
    if (!this.calc.uid) return null;
    const duration = Math.min(VOICE_MAX_SECONDS, Math.max(1, Math.round(seconds)));
    const name = `${this.calc.generate_random()}.wav`;
    const reply = await this.api.upload('upload_wav_file', new Blob([clip]), name);
    if (reply?.success !== true) return null;
    const recorderid = this.calc.generate_random();
    const stored = await this.api
      .post('add_talk_recorder', { uid: this.calc.uid, recorderid, name, duration })
      .catch(() => null);
    if (!has_value(stored)) return null;
    return chat_send.voice(recorderid, name, duration);
  }

  /** The emoji picker; the picked path, or null when it was closed without a pick. */
  async open_emoji(): Promise<string | null> {
    const modal = await this.modalController.create({ component: EmojiPage });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!modal_confirmed<Picked<'image'>>(data)) return null;
    const image = String(data.image ?? '');
    return is_emoji_path(image) ? image : null;
  }

  /** Fills a stored voice note's clip address and length. */
  async search_talk_recorder_with_recorderid(note: ChatNote): Promise<void> {
    if (!note.recorderid) return;
    const rows = await this.api.rows('search_talk_recorder_with_recorderid', { recorderid: note.recorderid });
    const row = rows?.[0];
    if (!row) return;
    const duration = Math.trunc(Number(row.duration)) || 0;
    note.name = file_url('uploads', String(row.name ?? ''));
    note.duration = duration;
    note.class = get_recorder_class(duration);
  }

  /** A tap on a picture bubble: the full-size file in the picture viewer. */
  async load_original_image(note: ChatNote): Promise<void> {
    if (!note.imageid) return;
    const rows = await this.api.rows('search_original_image', { imageid: note.imageid });
    const image = rows?.[0]?.image;
    if (!image) return;
    await this.open_image(file_url('uploads', String(image)));
  }

  async open_image(profile: string): Promise<void> {
    const modal = await this.modalController.create({
      component: PlayerprofilePage,
      componentProps: { profile },
    });
    await modal.present();
  }
}
