import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CalculateService } from '../calculate.service';
import { ModalResult } from '../shared/records';
import { RegionCountry, RegionRow, chosen_countries, toggle_country, toggle_region } from './region-choice';

// The region picker: whole regions or single countries of the promotion region table, handed back
// by name. It opens on the ticks the table already carries.
@Component({
  selector: 'app-searchcountry',
  templateUrl: 'searchcountry.page.html',
  styleUrls: ['searchcountry.page.scss'],
  standalone: false,
})
export class SearchcountryPage {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);

  /** Not shown: the heading is always the same. */
  @Input() title = '';

  searchcountrys: RegionRow[] = this.calculate.searchcountrys;

  update_choose(region: RegionRow): void {
    toggle_region(region);
  }

  update_choose2(country: RegionCountry): void {
    toggle_country(country);
  }

  save(): void {
    this.dismiss({ result: true, places: chosen_countries(this.searchcountrys).map((c) => c.name) });
  }

  closeModal(): void {
    this.dismiss({ result: false });
  }

  private dismiss(value: ModalResult): void {
    // Shown by its route there is no modal to close.
    this.modalController.dismiss(value).catch(() => undefined);
  }
}
