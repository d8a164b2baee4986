import { Component, Input, OnInit, inject } from '@angular/core';

import { CalculateService } from '../calculate.service';
import { RegionCountry, RegionRow, chosen_countries, set_country } from '../shared/places/region-choice';
import { RegionPickerPage } from '../shared/places/region-picker.component';

/** A country of the promotion region table; the editor reads `name` and `amount` of those handed back. */
export interface PromotionCountry extends RegionCountry {
  id?: string;
  amount?: number;
}

// The promotion editor's region picker. The countries start from the editor's list (region ticks
// stay as the last toggle left them) and the ticked table rows themselves are handed back.
@Component({
  selector: 'app-tuiguangcountry',
  templateUrl: 'tuiguangcountry.page.html',
  styleUrls: ['tuiguangcountry.page.scss'],
  standalone: false,
})
export class TuiguangcountryPage extends RegionPickerPage<PromotionCountry> implements OnInit {
  private calculate = inject(CalculateService);

  /** The countries chosen so far, matched by name; the list itself is left as it is. */
  @Input() countryarray: { name?: string }[] = [];
  /** Passed by the editor; nothing here depends on it. */
  @Input() type = 0;

  searchcountrys: RegionRow<PromotionCountry>[] = this.calculate.searchcountrys;

  ngOnInit(): void {
    const names = new Set((this.countryarray ?? []).map((entry) => entry?.name));
    for (const region of this.searchcountrys) {
      for (const country of region.items) set_country(country, names.has(country.name));
    }
  }

  save(): void {
    this.dismiss({ result: true, places: chosen_countries(this.searchcountrys) });
  }
}
