import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CalculateService } from '../calculate.service';
import { MenuNote } from '../catalogues';
import { SearchPage } from '../search/search.page';
import { ApiService } from '../shared/api.service';
import { ListCard, ListEngineService, mark_chosen } from '../shared/list-engine';
import { modal_confirmed } from '../shared/modal-result';
import { NavigationService } from '../shared/navigation';

// The posts of one sub-category; its keyword search opens the keyword results page.
@Component({
  selector: 'app-display3',
  templateUrl: 'display3.page.html',
  styleUrls: ['display3.page.scss'],
  standalone: false,
})
export class Display3Page {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private nav = inject(NavigationService);
  private engine = inject(ListEngineService);
  private modalController = inject(ModalController);

  type1 = 0;
  type2 = 0;
  title = '';
  menuNotes: MenuNote[] = this.calc.menuNotes;
  list = this.engine.post_list({ cover: 'folder', authors: 'column', promotions: true });

  ionViewWillEnter(): void {
    const entry = this.nav.top();
    this.type1 = Number(entry['type1'] ?? 0) || 0;
    this.type2 = Number(entry['type2'] ?? 0) || 0;
    this.title = String(entry['name'] ?? '');
    this.search_morvi_ads_type2_secondhand(this.menuNotes[0]);
  }

  search_morvi_ads_type2_secondhand(chip: MenuNote): void {
    mark_chosen(this.menuNotes, chip.type);
    void this.list.start(chip.type, (offset) =>
      this.api.rows('search_morvi_all_type2', {
        type1: this.type1,
        type2: this.type2,
        functiontype: this.list.state,
        offset,
        uid_array: JSON.stringify(this.calc.subscribes),
        country_array: JSON.stringify(this.calc.countryarray),
      }),
    );
  }

  async search(): Promise<void> {
    const modal = await this.modalController.create({ component: SearchPage });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    if (!modal_confirmed(data)) return;
    void this.nav.open('searchresult', { keyword: String(data['keyword'] ?? '') });
  }

  doRefresh(event: { target: unknown }): void {
    this.search_morvi_ads_type2_secondhand(this.menuNotes[0]);
    this.engine.complete_later(event);
  }

  doRefresh2(event: { target: unknown }): void {
    this.list.display_note();
    this.engine.complete_later(event);
  }

  openDetailModal(card: ListCard): void {
    this.engine.openDetailModal(card as { recommendid: string; tuiguangid?: string });
  }

  closeModal(): void {
    void this.nav.back();
  }
}
