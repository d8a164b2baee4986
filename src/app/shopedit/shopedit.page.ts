import { Component, Input, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';

import { refuse_characters } from '../shared/alerts';
import { close_modal } from '../shared/modal-result';

/** Characters a text field refuses, in the order their alerts come. */
export const REFUSED_CHARACTERS = ['@', '<', '>', '/'] as const;

/** The refused characters a text holds, each once, in alert order. */
export function refused_in(text: string): string[] {
  return REFUSED_CHARACTERS.filter((c) => text.includes(c));
}

// The editor of one text value under a title: it hands the text back as typed, the opener saves it.
@Component({
  selector: 'app-shopedit',
  templateUrl: 'shopedit.page.html',
  styleUrls: ['shopedit.page.scss'],
  standalone: false,
})
export class ShopeditPage {
  private modalController = inject(ModalController);
  private alertController = inject(AlertController);

  @Input() title = '';
  @Input() name: string | null | undefined = '';

  /** What this editor refuses; the e-mail editor refuses fewer. */
  protected refused: readonly string[] = REFUSED_CHARACTERS;

  async save(): Promise<void> {
    const text = this.name ?? '';
    if (!(await refuse_characters(this.alertController, text, this.refused))) return;
    close_modal(this.modalController, { result: true, name: text });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
