import { Component, ViewChild, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_searchbar } from '@ionic/core/components/ion-searchbar.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { close_modal } from '../shared/plumbing/modal-result';
import { SchoolNote, school_note } from '../shared/people/school';
import { IonContentHandle } from '../shared/ionic/content';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_content,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_item,
  ion_label,
  ion_list,
  ion_searchbar,
);

/** The four views: continents, countries, states or provinces, schools. */
export type SchoolView = 0 | 1 | 2 | 3;
const TITLES = ['搜索学校', '国家', '州/省份', '学校'] as const;

/** The kind of school search: by country, by state or province, by keyword. */
export type SchoolSearch = 0 | 1 | 2;
/** How long the scroll's loading indicator shows, reply or not. */
export const SCROLL_SPINNER_MS = 2000;

interface PlaceRow {
  name: string;
  image?: string;
  school?: number;
  items?: PlaceRow[];
}

// The school picker: browse continent, country and province down to a paged list of schools, or
// search by name; a tapped school goes back as its number and display name.
@Component({
  selector: 'app-school',
  templateUrl: 'school.page.html',
  styleUrls: ['school.page.scss'],
  standalone: false,
})
export class SchoolPage {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);
  private api = inject(ApiService);

  @ViewChild(IonContentHandle) content?: IonContentHandle;

  page: SchoolView = 0;
  title: string = TITLES[0];
  continentals: PlaceRow[] = this.calculate.continentals;

  constructor() {
    // The world tree comes in a file of its own: a picker opened before it is in fills once it is.
    if (!this.continentals.length)
      void this.calculate.load_geography().then(
        () => (this.continentals = this.calculate.continentals),
        (err) => console.log('no world tree', err),
      );
  }
  continentalid = 0;
  countries: PlaceRow[] = [];
  lands: PlaceRow[] = [];
  ip_location = '';
  ip_province = '';
  searchbar = '';
  state: SchoolSearch = 0;
  offset = 0;
  schools: SchoolNote[] = [];
  /** Counts searches started, so a reply of a superseded one is dropped. */
  private generation = 0;

  switch_page(page: SchoolView): void {
    this.page = page;
    this.title = TITLES[page];
    void this.content?.el.scrollToTop(0);
  }

  choose_continental(id: number): void {
    this.continentalid = id;
    this.ip_location = '';
    this.ip_province = '';
    this.countries = (this.continentals[id]?.items ?? []).filter((c) => c.school);
    this.switch_page(1);
  }

  choose_country(name: string): void {
    this.ip_location = name;
    this.ip_province = '';
    const country = (this.continentals[this.continentalid]?.items ?? []).find((c) => c.name === name);
    if (country?.items?.length) {
      this.lands = country.items.filter((l) => l.school);
      this.switch_page(2);
      return;
    }
    this.switch_page(3);
    void this.first_page(0);
  }

  choose_land(name: string): void {
    this.ip_province = name;
    this.switch_page(3);
    void this.first_page(1);
  }

  search_input(): void {
    this.switch_page(3);
    void this.first_page(2);
  }

  choose_school(note: SchoolNote): void {
    close_modal(this.modalController, { result: true, name: note.name, id: note.id });
  }

  doRefresh2(event: Event): void {
    void this.display_note();
    setTimeout(() => void (event as InfiniteScrollCustomEvent).target?.complete(), SCROLL_SPINNER_MS);
  }

  /** The next page of the latest search; a place search with nothing yet has no next page. */
  display_note(): Promise<void> {
    if (this.state !== 2 && this.offset === 0) return Promise.resolve();
    return this.ask(this.generation);
  }

  closeModal(): void {
    switch (this.page) {
      case 0:
        close_modal(this.modalController, { result: false });
        return;
      case 1:
        this.switch_page(0);
        return;
      case 2:
        this.switch_page(1);
        return;
      case 3:
        this.switch_page(this.ip_province ? 2 : 1);
    }
  }

  /** Turns a reply into list entries after the ones already shown. */
  search_notes(rows: Record<string, unknown>[]): void {
    for (const row of rows) this.schools.push(school_note(row, (c) => this.calculate.get_flag(c)));
    this.offset += rows.length;
  }

  private first_page(state: SchoolSearch): Promise<void> {
    this.state = state;
    this.offset = 0;
    this.schools = [];
    return this.ask(++this.generation);
  }

  private async ask(generation: number): Promise<void> {
    const offset = this.offset;
    const { ip_location, ip_province } = this;
    const asked_at = this.offset;
    const rows = await (this.state === 2
      ? this.api.rows('search_talk_school_with_keyword', { offset, keyword: this.searchbar ?? '' })
      : this.state === 1
        ? this.api.rows('search_talk_school_with_ipprovince', { offset, ip_location, ip_province })
        : this.api.rows('search_talk_school_with_iplocation', { offset, ip_location }));
    // A reply of another search, or one overtaken by an earlier page's, would misplace rows.
    if (!rows || generation !== this.generation || asked_at !== this.offset) return;
    this.search_notes(rows);
  }
}
