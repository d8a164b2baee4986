/*
 * Shows one category's sub-category grid above a searchable post listing, both chosen by the
 * current pagetype. On entry the navigation entry fills type1, type2 and hottab, the first chip's
 * search starts, and the matching table row is cut into slides. Chips and keyword searches both
 * restart the inherited list with a callback that fetches rows by offset. Tapping a grid item
 * opens display3 with that item's types and name.
 */
import { Component } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import type { Catalogues, MenuNote } from '../../common/catalogues/tables';
import { CategoryPostsPage } from '../shared/posts/category-posts';
import { mark_chosen } from '../shared/plumbing/list-engine';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_content,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_refresher,
  ion_refresher_content,
);

/**
 * Decides which operation search_page calls: 'type1' sends type1 alone, 'type2' sends both
 * numbers, 'hottab' sends the text.
 */
type EditionSearch = 'type1' | 'type2' | 'hottab';

interface GridItem {
  name: string;
  image: string;
  type1: number;
  type2: number;
}

/** The tables an edition's grid comes from; a row's items are its grid (the interests have none). */
type EditionTable = keyof Pick<
  Catalogues,
  | 'tongchengnotes'
  | 'educationnotes'
  | 'roomnotes'
  | 'schoolmatenotes'
  | 'jobnotes'
  | 'huatis'
  | 'tandiannotes'
>;

interface EditionRow {
  id?: unknown;
  type2?: unknown;
  items?: GridItem[];
}

/** Keyword listing state, beyond the chip types 0 to 5. */
const KEYWORD_STATE = 6;

// Per edition: the grid table, which entry key picks its row, and which search lists the posts.
const EDITIONS: Record<string, { table: EditionTable; by: 'id' | 'type2'; search: EditionSearch }> = {
  service: { table: 'tongchengnotes', by: 'id', search: 'type1' },
  education: { table: 'educationnotes', by: 'id', search: 'type1' },
  house: { table: 'roomnotes', by: 'type2', search: 'type2' },
  schoolmate: { table: 'schoolmatenotes', by: 'type2', search: 'type2' },
  job: { table: 'jobnotes', by: 'id', search: 'hottab' },
  dating: { table: 'huatis', by: 'id', search: 'hottab' },
  tandian: { table: 'tandiannotes', by: 'id', search: 'hottab' },
};

// The posts of one category: sub-category grid, sort chips and the two-column list.
@Component({
  selector: 'app-display2',
  templateUrl: 'display2.page.html',
  styleUrls: ['display2.page.scss'],
  standalone: false,
})
export class Display2Page extends CategoryPostsPage {
  type1 = 0;
  type2 = 0;
  /**
   * Serves both as the page title and as the search value of the 'hottab' editions.
   */
  hottab = '';
  title = '';
  keyword = '';
  items: GridItem[] = [];
  /**
   * One entry per slide, each holding two rows of up to five items.
   */
  slides2: { rows: { items: GridItem[] }[] }[] = [];
  classify_class = 'classify1';

  ionViewWillEnter(): void {
    const entry = this.nav.top();
    // A missing or non-numeric value ends as 0, since the NaN from Number is falsy.
    this.type1 = Number(entry.type1 ?? 0) || 0;
    this.type2 = Number(entry.type2 ?? 0) || 0;
    this.hottab = String(entry.hottab ?? '');
    this.title = this.hottab;
    const edition = EDITIONS[this.calc.pagetype];
    if (!edition) return;
    // Must follow the assignments above, because the search sends type1, type2 and hottab. It
    // comes before the row lookup, so posts are requested even when no grid row matches.
    this.first_page();
    const table: readonly EditionRow[] = this.calc[edition.table] ?? [];
    const key = edition.by === 'id' ? this.type1 : this.type2;
    // ids may come as numbers or their text
    const row = table.find((r) => String(r[edition.by]) === String(key));
    if (!row) return;
    this.items = row.items ?? [];
    const n = this.items.length;
    // Up to 5 items give classify1, 6 to 10 give classify2, and more give classify3.
    this.classify_class = n <= 5 ? 'classify1' : n <= 10 ? 'classify2' : 'classify3';
    this.slides2 = [];
    // Ten items fill a slide. With 12, the first slide takes 0-4 and 5-9, the second takes 10-11
    // and an empty second row. No items means no slides.
    for (let p = 0; p * 10 < n; p++) {
      const rows = [0, 1].map((r) => ({ items: this.items.slice(p * 10 + r * 5, p * 10 + r * 5 + 5) }));
      this.slides2.push({ rows });
    }
  }

  /** A sort chip: the edition's search from its first page. */
  choose_note(chip: MenuNote): void {
    // A pagetype without an edition leaves both the chips and the list as they were.
    const edition = EDITIONS[this.calc.pagetype];
    if (!edition) return;
    mark_chosen(this.menuNotes, chip.type);
    void this.list.start(chip.type, (offset) => this.search_page(edition.search, offset));
  }

  /**
   * Fetches one batch from the given offset. The fields are read on each call, so later batches
   * use the values the page holds then. Subscriptions travel as JSON text, and whatever is neither
   * 'type1' nor 'type2' falls through to the hottab search.
   */
  private search_page(search: EditionSearch, offset: number) {
    const c = this.calc;
    const common = {
      pagetype: c.pagetype,
      functiontype: this.list.state,
      offset,
      uid_array: JSON.stringify(c.subscribes),
      ip_location: c.ip_location,
    };
    if (search === 'type1')
      return this.api.rows('search_morvi_page_with_type1', { ...common, type1: this.type1 });
    if (search === 'type2')
      return this.api.rows('search_morvi_page_with_type2', {
        ...common,
        type1: this.type1,
        type2: this.type2,
      });
    return this.api.rows('search_morvi_page_with_hottab', { ...common, hottab: this.hottab });
  }

  /**
   * A null answer keeps the current listing; any other, even an empty string, replaces it with
   * keyword results.
   */
  async search(): Promise<void> {
    const keyword = await this.ask_keyword();
    if (keyword === null) return;
    this.keyword = keyword;
    void this.list.start(KEYWORD_STATE, (offset) =>
      this.api.rows('search_morvi_keyword', { keyword: this.keyword, offset }),
    );
  }

  open_page(item: GridItem): void {
    void this.nav.open('display3', {
      type1: item.type1,
      type2: item.type2,
      name: item.name,
      pagename: this.calc.pagetype,
    });
  }

  /**
   * Goes through choose_note so the first chip is also marked; menuNotes must not be empty, as the
   * chip's type is read.
   */
  protected first_page(): void {
    this.choose_note(this.menuNotes[0]);
  }
}
