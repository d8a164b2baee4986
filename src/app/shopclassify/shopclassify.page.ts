import { Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { PlaceCategory, PlaceItem } from '../../common/catalogues/tables';
import { click_category } from '../shared/posts/category-columns/category-columns.component';
import { close_modal } from '../shared/plumbing/modal-result';
import { ModalResult } from '../shared/plumbing/records';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

/** What the picker hands back with its confirmation: the kind and sub-kind, and the sub-kind's name. */
export interface ClassifyPick {
  type1: number;
  type2: number;
  type_str: string;
}

// The shop-category picker: a category, then one of its items; a tile closes it with the pair.
// Every opening starts on the first category, whatever the opener holds.
@Component({
  selector: 'app-shopclassify',
  templateUrl: 'shopclassify.page.html',
  styleUrls: ['shopclassify.page.scss'],
  standalone: false,
})
export class ShopclassifyPage implements OnInit {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);

  type1 = 0;
  left_slides: PlaceCategory[] = [];
  right_slides: PlaceItem[] = [];

  ngOnInit(): void {
    this.left_slides = this.calculate.placenotes;
    this.onSlideDidChange(0);
  }

  onSlideDidChange(index: number): void {
    const row = click_category(this.left_slides as (PlaceCategory & { class: string })[], index);
    if (!row) return;
    this.right_slides = row.items;
    this.type1 = row.id;
  }

  choose_classify(item: PlaceItem): void {
    const pick: ClassifyPick = { type1: this.type1, type2: item.id, type_str: item.name };
    this.dismiss({ result: true, ...pick });
  }

  closeModal(): void {
    this.dismiss({ result: false });
  }

  private dismiss(value: ModalResult): void {
    close_modal(this.modalController, value);
  }
}
