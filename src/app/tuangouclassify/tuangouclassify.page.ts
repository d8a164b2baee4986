import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { PlaceCategory, PlaceItem } from '../../common/catalogues/tables';
import { click_category } from '../shared/posts/category-columns/category-columns.component';
import { close_modal } from '../shared/plumbing/modal-result';
import { ModalResult } from '../shared/plumbing/records';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

/** The deal-category mode, the one the home tab opens. */
export const DEAL_CATEGORIES = 7;

// The deal-category picker: shop categories down the left, the chosen one's items as tiles on the
// right; a tile closes it with the pair. The marks go into the shared rows, as the shop picker's do.
@Component({
  selector: 'app-tuangouclassify',
  templateUrl: 'tuangouclassify.page.html',
  styleUrls: ['tuangouclassify.page.scss'],
  standalone: false,
})
export class TuangouclassifyPage implements OnInit {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);

  @Input() index = 0;

  title = '';
  pagename = '';
  type1 = 0;
  left_slides: PlaceCategory[] = [];
  right_slides: PlaceItem[] = [];

  ngOnInit(): void {
    if (this.index !== DEAL_CATEGORIES) return;
    this.title = '团购分类';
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
    this.dismiss({
      result: true,
      type1: this.type1,
      type2: item.id,
      type_str: item.name,
      pagename: this.pagename,
    });
  }

  closeModal(): void {
    this.dismiss({ result: false });
  }

  private dismiss(value: ModalResult): void {
    close_modal(this.modalController, value);
  }
}
