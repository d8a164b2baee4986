/*
 * Lets the user type a keyword or tap a past one and returns it to the opener as the modal's
 * result. Both ways meet in confirm, which records the keyword for a user with an id and then
 * closes the modal. The loaded chips serve as the list shown and as the test for whether a keyword
 * is already recorded.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_searchbar } from '@ionic/core/components/ion-searchbar.js';
import { AlertController } from '../shared/ionic/overlays';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { ModalResult } from '../shared/plumbing/records';
import { has_value } from '../shared/plumbing/reply';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_chip, ion_content, ion_searchbar);

interface HistoryChip {
  name: string;
}

// The keyword modal: a search box and the user's past keywords kept on the app server.
@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrls: ['search.page.scss'],
  standalone: false,
})
export class SearchPage implements OnInit {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private modalController = inject(ModalController);
  private alertController = inject(AlertController);

  /** The keyword the box starts with. */
  @Input() searchbar = '';
  historys: HistoryChip[] = [];

  ngOnInit(): void {
    void this.search_keyword_history();
  }

  async search_keyword_history(): Promise<void> {
    const uid = this.calc.uid;
    // The history is kept per user, so without a uid nothing is asked and no chips appear.
    if (!uid) return;
    const rows = await this.api.rows('search_keyword_history', { uid });
    if (!rows) return;
    // The reply replaces the whole list; a row without a keyword becomes a chip with an empty
    // name.
    this.historys = rows.map((row) => ({ name: String(row.searchkeyword ?? '') }));
  }

  search(): void {
    this.confirm(this.searchbar ?? '');
  }

  choose_history(chip: HistoryChip): void {
    this.confirm(chip.name);
  }

  /**
   * Saving is not awaited and its failure is ignored, so the history can't hold up or block the
   * search. An empty keyword or a missing uid skips the save, yet the modal still closes with
   * result true.
   */
  private confirm(keyword: string): void {
    const uid = this.calc.uid;
    if (keyword && uid) {
      // Compares the exact text with the loaded chips: with a chip "tea", searching "tea" posts an
      // update and "milk" posts an add.
      const known = this.historys.some((chip) => chip.name === keyword);
      const op = known ? 'update_keyword_history' : 'add_keyword_history';
      this.api.post(op, { uid, searchkeyword: keyword }).catch(() => undefined);
    }
    this.dismiss({ result: true, keyword });
  }

  /**
   * Resolves once the alert is shown, not once it is answered. The deletion starts only from the
   * second button's handler; the cancel button just closes the alert.
   */
  async delete_history(): Promise<void> {
    const alert = await this.alertController.create({
      header: '删除历史搜索记录',
      message: '是否删除历史搜索记录?删除后将无法恢复！',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', handler: () => void this.delete_keyword_history() },
      ],
    });
    await alert.present();
  }

  async delete_keyword_history(): Promise<void> {
    const uid = this.calc.uid;
    if (!uid) return;
    try {
      // The chips are cleared only after the server's reply has a value, so the list doesn't look
      // empty while the history still exists.
      if (has_value(await this.api.post('delete_keyword_history', { uid }))) this.historys = [];
    } catch {
      // the chips stay
    }
  }

  /**
   * Result false tells the opener that the user left without searching, as distinct from
   * confirming an empty keyword.
   */
  closeModal(): void {
    this.dismiss({ result: false });
  }

  /**
   * Catches a rejected dismiss, which would otherwise surface as an unhandled rejection because no
   * caller waits for it.
   */
  private dismiss(value: ModalResult): void {
    this.modalController.dismiss(value).catch(() => undefined);
  }
}
