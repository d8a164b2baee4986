import { Component, Input, inject } from '@angular/core';

import { CalculateService } from '../calculate.service';
import { RegionCountry, RegionRow, chosen_countries } from '../shared/places/region-choice';
import { RegionPickerPage } from '../shared/places/region-picker.component';

// The region picker: whole regions or single countries of the promotion region table, handed back
// by name. It opens on the ticks the table already carries.
@Component({
  selector: 'app-searchcountry',
  templateUrl: 'searchcountry.page.html',
  styleUrls: ['searchcountry.page.scss'],
  standalone: false,
})
export class SearchcountryPage extends RegionPickerPage<RegionCountry> {
  private calculate = inject(CalculateService);

  /** Not shown: the heading is always the same. */
  @Input() title = '';

  searchcountrys: RegionRow[] = this.calculate.searchcountrys;

  save(): void {
    this.dismiss({ result: true, places: chosen_countries(this.searchcountrys).map((c) => c.name) });
  }
}
