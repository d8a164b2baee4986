import { Component, ViewChild, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { close_modal } from '../shared/plumbing/modal-result';
import { ModalResult } from '../shared/plumbing/records';
import { IonContentHandle } from '../shared/ionic/content';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_item, ion_label, ion_list);

/** A row of the world geography tree, at any of its five levels. */
export interface PlaceRow {
  name: string;
  image?: string;
  items?: PlaceRow[];
  /** Written here: true when the row leads no further. */
  moreHidden?: boolean;
}

type Level = 'continental' | 'country' | 'province' | 'city' | 'bezirk';

// The location picker: continent, country, province, city, district, stopping wherever the user
// or the tree stops. It hands back the chosen names, "" below the chosen level; never a continent.
@Component({
  selector: 'app-country',
  templateUrl: 'country.page.html',
  styleUrls: ['country.page.scss'],
  standalone: false,
})
export class CountryPage {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);

  @ViewChild(IonContentHandle) content?: IonContentHandle;

  continentals: PlaceRow[] = this.calculate.continentals;

  constructor() {
    // The world tree comes in a file of its own: a picker opened before it is in fills once it is.
    if (!this.continentals.length)
      void this.calculate.load_geography().then(
        () => (this.continentals = this.calculate.continentals),
        (err) => console.log('no world tree', err),
      );
  }
  countrys: PlaceRow[] = [];
  provinces: PlaceRow[] = [];
  citys: PlaceRow[] = [];
  bezirks: PlaceRow[] = [];

  continentalHidden = false;
  countryHidden = true;
  provinceHidden = true;
  cityHidden = true;
  bezirkHidden = true;

  country = '';
  province = '';
  city = '';
  bezirk = '';

  open_continental(continent: PlaceRow): void {
    this.countrys = with_more(continent.items);
    this.show('country');
  }

  open_country(country: PlaceRow): void {
    this.country = country.name;
    if (country.moreHidden) {
      this.choose(this.country, '', '', '');
      return;
    }
    this.provinces = with_more(country.items);
    this.show('province');
  }

  open_province(province: PlaceRow): void {
    this.province = province.name;
    if (province.moreHidden) {
      this.choose(this.country, this.province, '', '');
      return;
    }
    this.citys = with_more(province.items);
    this.show('city');
  }

  open_city(city: PlaceRow): void {
    this.city = city.name;
    if (city.moreHidden) {
      this.choose(this.country, this.province, this.city, '');
      return;
    }
    this.bezirks = city.items ?? [];
    this.show('bezirk');
  }

  open_bezirk(bezirk: PlaceRow): void {
    this.choose(this.country, this.province, this.city, bezirk.name);
  }

  check_no_province(): void {
    this.choose(this.country, '', '', '');
  }

  check_no_city(): void {
    this.choose(this.country, this.province, '', '');
  }

  check_no_bezirk(): void {
    this.choose(this.country, this.province, this.city, '');
  }

  /** Back climbs one list; from the continents it closes without a choice. */
  closeModal(): void {
    if (!this.bezirkHidden) {
      this.show('city');
    } else if (!this.cityHidden) {
      this.show('province');
    } else if (!this.provinceHidden) {
      this.province = '';
      this.show('country');
    } else if (!this.countryHidden) {
      this.country = '';
      this.show('continental');
    } else {
      this.country = '';
      this.province = '';
      this.city = '';
      this.bezirk = '';
      this.dismiss({ result: false });
    }
  }

  private choose(country: string, province: string, city: string, bezirk: string): void {
    this.dismiss({ result: true, country, province, city, bezirk });
  }

  private show(level: Level): void {
    this.continentalHidden = level !== 'continental';
    this.countryHidden = level !== 'country';
    this.provinceHidden = level !== 'province';
    this.cityHidden = level !== 'city';
    this.bezirkHidden = level !== 'bezirk';
    // Each list starts at its top, not where the previous one was scrolled to.
    void this.content?.el.scrollToTop(0);
  }

  private dismiss(value: ModalResult): void {
    close_modal(this.modalController, value);
  }
}

/** The list itself, each row marked by whether it leads further. */
function with_more(rows: PlaceRow[] | undefined): PlaceRow[] {
  const list = rows ?? [];
  for (const row of list) row.moreHidden = !row.items?.length;
  return list;
}
