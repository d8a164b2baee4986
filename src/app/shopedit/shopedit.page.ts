import { Component, Input, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_textarea } from '@ionic/core/components/ion-textarea.js';
import { AlertController } from '../shared/ionic/overlays';
import { ModalController } from '../shared/ionic/overlays';

import { AlertService, refuse_characters } from '../shared/plumbing/alerts';
import { close_modal } from '../shared/plumbing/modal-result';
import { website_ok } from '../../common/shop-rules';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_textarea);

/** Characters a text field refuses, in the order their alerts come. */
export const REFUSED_CHARACTERS = ['@', '<', '>', '/'] as const;

/** The refused characters a text holds, each once, in alert order. */
export function refused_in(text: string): string[] {
  return REFUSED_CHARACTERS.filter((c) => text.includes(c));
}

/** A web address needs "/" and ":"; it must be a whole http(s) address instead. */
const WEBSITE_REFUSED = ['<', '>'] as const;
export const WEBSITE_HINT = '请输入以http://或https://开头的网址';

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
  private alerts = inject(AlertService);

  @Input() title = '';
  @Input() name: string | null | undefined = '';
  /** The value is a web address. */
  @Input() website = false;

  /** What this editor refuses; the e-mail editor refuses fewer. */
  protected refused: readonly string[] = REFUSED_CHARACTERS;

  get hint(): string {
    return this.website ? WEBSITE_HINT : `请勿包含@<>/等无效字符`;
  }

  async save(): Promise<void> {
    const text = this.name ?? '';
    const refused = this.website ? WEBSITE_REFUSED : this.refused;
    if (!(await refuse_characters(this.alertController, text, refused))) return;
    if (this.website && !website_ok(text)) {
      await this.alerts.show(WEBSITE_HINT);
      return;
    }
    close_modal(this.modalController, { result: true, name: text });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
