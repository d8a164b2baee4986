import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { Emoji } from '../../common/catalogues/social';
import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

/** Said when the pictures cannot be fetched (no line, and no copy kept). */
export const EMOJI_UNLOADED = '表情加载失败，请检查网络后重试';

// The chat screens' emoji picker, always a modal: a tap hands the picture's path back at once.
// Pictures that cannot be fetched are said so, not left as empty frames.
@Component({
  selector: 'app-emoji',
  templateUrl: 'emoji.page.html',
  styleUrls: ['emoji.page.scss'],
  standalone: false,
})
export class EmojiPage {
  private modals = inject(ModalController);

  readonly emojis: readonly Emoji[] = inject(CalculateService).emojis;
  readonly unloadedText = EMOJI_UNLOADED;
  unloaded = false;

  choose_emoji(emoji: Emoji): void {
    close_modal(this.modals, { result: true, image: emoji.image });
  }

  closeModal(): void {
    close_modal(this.modals, { result: false });
  }
}
