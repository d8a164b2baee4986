/*
 * Cuts the catalogue for the current page type into rows of tiles and closes the modal with the
 * tile that was tapped. The page type is read from CalculateService twice, once on init to pick
 * the catalogue and again on a tap to pick the category pair, so it has to stay the same while the
 * picker is open. A choice and a cancel both leave through dismiss, and the caller tells them
 * apart by the result flag.
 */
import { Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { Huati, OneLevelCategory } from '../../common/catalogues/tables';
import { close_modal } from '../shared/plumbing/modal-result';
import { ModalResult } from '../shared/plumbing/records';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_col, ion_content, ion_grid, ion_row);

/** A tile: a one-level category row, or a topic for "dating" (whose pair is fixed). */
export type HottabNote = OneLevelCategory | Huati;

export interface HottabRow {
  items: HottabNote[];
}

const PER_ROW = 5;

// Kinds whose every tile files the post under one fixed pair; the tiles differ by name alone.
const FIXED_PAIRS: Record<string, [number, number]> = {
  job: [19, 11],
  dating: [28, 2],
  tandian: [27, 1],
};

// The one-level category picker: the page type's kinds as tiles, five to a row; a tile closes it.
@Component({
  selector: 'app-hottabclassify',
  templateUrl: 'hottabclassify.page.html',
  styleUrls: ['hottabclassify.page.scss'],
  standalone: false,
})
export class HottabclassifyPage implements OnInit {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);

  mainnotes: HottabRow[] = [];

  ngOnInit(): void {
    const table = this.table();
    this.mainnotes = [];
    // The last row takes what is left: 12 tiles give rows of 5, 5 and 2, and an empty catalogue
    // gives no rows.
    for (let k = 0; k < table.length; k += PER_ROW)
      this.mainnotes.push({ items: table.slice(k, k + PER_ROW) });
  }

  choose_classify(note: HottabNote): void {
    const pagetype = this.calculate.pagetype;
    let type1 = 0;
    let type2 = 0;
    // A "dating" tile hands back 28 and 2 whichever topic was tapped, so only type_str tells the
    // topics apart. Page types without a fixed pair keep 0 and 0 here.
    if (FIXED_PAIRS[pagetype]) [type1, type2] = FIXED_PAIRS[pagetype];
    // These two kinds carry a pair on each row; the "in" test narrows the union so that the pair
    // can be read.
    if ((pagetype === 'house' || pagetype === 'schoolmate') && 'type1' in note) {
      type1 = note.type1;
      type2 = note.type2;
    }
    this.dismiss({ result: true, type_str: note.name, type1, type2, pagename: pagetype });
  }

  closeModal(): void {
    this.dismiss({ result: false });
  }

  private table(): HottabNote[] {
    switch (this.calculate.pagetype) {
      case 'house':
        return this.calculate.roomnotes;
      case 'schoolmate':
        return this.calculate.schoolmatenotes;
      case 'job':
        return this.calculate.jobnotes;
      case 'dating':
        return this.calculate.huatis;
      case 'tandian':
        return this.calculate.tandiannotes;
      default:
        // An unlisted page type shows no tiles, which leaves closeModal as the way out.
        return [];
    }
  }

  private dismiss(value: ModalResult): void {
    close_modal(this.modalController, value);
  }
}
