/*
 * Copies one of two category lists held by CalculateService into the left column, depending on the
 * page type set there, and fills the right column from the entry at the current index. Both ways
 * out meet in one private dismiss call: a chosen tile sends its two type values, its name and the
 * page type with result true, while closing sends result false alone.
 */
import { Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { SubCategory, TwoLevelCategory } from '../../common/catalogues/tables';
import { click_category } from '../shared/posts/category-columns/category-columns.component';
import { close_modal } from '../shared/plumbing/modal-result';
import { ModalResult } from '../shared/plumbing/records';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

// The two-level category picker of the "service" and "education" page types: categories down the
// left, the shown category's sub-categories as tiles on the right; a tile closes it with its pair.
@Component({
  selector: 'app-type1classify',
  templateUrl: 'type1classify.page.html',
  styleUrls: ['type1classify.page.scss'],
  standalone: false,
})
export class Type1classifyPage implements OnInit {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);

  left_slides: TwoLevelCategory[] = [];
  right_slides: SubCategory[] = [];

  ngOnInit(): void {
    if (this.calculate.pagetype === 'service') this.left_slides = this.calculate.tongchengnotes;
    if (this.calculate.pagetype === 'education') this.left_slides = this.calculate.educationnotes;
    // Fills the right column without waiting for a slide event, so the first category's tiles show
    // from the start.
    this.onSlideDidChange(0);
  }

  onSlideDidChange(index: number): void {
    const category = click_category(this.left_slides, index);
    // An index without a category keeps the tiles already shown.
    if (!category) return;
    // A category without items empties the right column, so the previous category's tiles do not
    // linger.
    this.right_slides = category.items ?? [];
  }

  choose_classify(note: SubCategory): void {
    this.dismiss({
      result: true,
      type1: note.type1,
      type2: note.type2,
      type_str: note.name,
      pagename: this.calculate.pagetype,
    });
  }

  closeModal(): void {
    this.dismiss({ result: false });
  }

  private dismiss(value: ModalResult): void {
    close_modal(this.modalController, value);
  }
}
