import { Component, EventEmitter, Input, NgZone, OnDestroy, Output, inject } from '@angular/core';

import { fall_back } from '../cards/list-engine-cards';
import { ChatMediaService } from './chat-media.service';
import { ChatNote, VOICE_ICON } from './chat-note';

const VOICE_FRAMES = ['assets/icon/voice3.png', 'assets/icon/voice2.png', 'assets/icon/voice1.png'];
const FRAME_MS = 330;

// The bubbles of a chat screen, oldest first. Voice clips play here and pictures open here; a
// tap on another member's avatar is the screen's to handle.
@Component({
  selector: 'app-chat-bubbles',
  templateUrl: 'chat-bubbles.component.html',
  styleUrls: ['chat-bubbles.component.scss'],
  standalone: false,
})
export class ChatBubblesComponent implements OnDestroy {
  private media = inject(ChatMediaService);
  private zone = inject(NgZone);

  @Input() notes: ChatNote[] = [];
  /** Other members' bubbles carry an avatar and an author line (the group room). */
  @Input() authors = false;
  @Output() avatarTap = new EventEmitter<ChatNote>();
  /** A tap on an own line whose store failed: its id, to send it again. */
  @Output() resend = new EventEmitter<string>();

  readonly fall_back = fall_back;

  playing = false;
  private audio: HTMLAudioElement | null = null;
  private cycle: ReturnType<typeof setInterval> | undefined;

  // A clip that is playing goes on when the screen is left, as a phone's does.
  ngOnDestroy(): void {
    clearInterval(this.cycle);
  }

  playFile(note: ChatNote): void {
    if (this.playing) {
      this.playing = false;
      this.audio?.pause();
      return;
    }
    if (!note.name) return;
    clearInterval(this.cycle);
    this.audio?.pause();
    const audio = new Audio(note.name);
    this.audio = audio;
    audio.addEventListener('loadedmetadata', () =>
      this.zone.run(() => {
        if (this.audio !== audio) return;
        this.playing = true;
        void audio.play().catch(() => this.zone.run(() => (this.playing = false)));
        let frame = 0;
        clearInterval(this.cycle);
        this.cycle = setInterval(() => (note.icon = VOICE_FRAMES[frame++ % VOICE_FRAMES.length]), FRAME_MS);
      }),
    );
    audio.addEventListener('ended', () =>
      this.zone.run(() => {
        if (this.audio !== audio) return;
        this.playing = false;
        clearInterval(this.cycle);
        note.icon = VOICE_ICON;
      }),
    );
    audio.addEventListener('pause', () => this.zone.run(() => clearInterval(this.cycle)));
    audio.load();
  }

  load_original_image(note: ChatNote): void {
    void this.media.load_original_image(note);
  }
}
