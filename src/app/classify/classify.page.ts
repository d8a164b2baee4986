/*
 * Shows one group of categories at a time with the items of one category, and closes the modal
 * with the item tapped. Control runs from update_toptitle to onSlideDidChange, which sets the
 * items and the category id together, and then to choose_classify, which pairs that id with the
 * item's. Groups are cut from CalculateService.secondfenleis by position, so the order of that
 * table decides where a category appears.
 */
import { Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../shared/ionic/overlays';

import { CalculateService } from '../calculate.service';
import { Secondfenlei, SecondfenleiItem } from '../../common/catalogues/tables';
import { click_category } from '../shared/posts/category-columns/category-columns.component';
import { close_modal } from '../shared/plumbing/modal-result';
import { ModalResult } from '../shared/plumbing/records';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content);

export interface TopTitle {
  class: string;
  name: string;
  index: number;
}

const GROUP_SIZE = 10;

// The second-hand category picker: three groups of ten categories, the items of the highlighted one
// as tiles; a tapped item closes the picker at once with its pair, name and section.
@Component({
  selector: 'app-classify',
  templateUrl: 'classify.page.html',
  styleUrls: ['classify.page.scss'],
  standalone: false,
})
export class ClassifyPage implements OnInit {
  private modalController = inject(ModalController);
  private calculate = inject(CalculateService);

  toptitles: TopTitle[] = [
    { class: 'choosed', name: '衣食住行', index: 0 },
    { class: 'unchoosed', name: '数码潮玩', index: 1 },
    { class: 'unchoosed', name: '技能服务', index: 2 },
  ];
  left_slides: Secondfenlei[] = [];
  right_slides: SecondfenleiItem[] = [];
  fenlei1 = 0;
  fenlei2 = 0;
  fenlei2_str = '';

  ngOnInit(): void {
    this.update_toptitle(0);
  }

  /** Shows group `index` with its first category highlighted, also when it is already shown. */
  update_toptitle(index: number): void {
    for (const title of this.toptitles) title.class = 'unchoosed';
    this.toptitles[index].class = 'choosed';
    // Group 1 takes positions 10 to 19, as slice leaves out its end. The array is new, but its
    // rows are still the service's objects, so a change made to a row outlasts this page.
    this.left_slides = this.calculate.secondfenleis.slice(
      GROUP_SIZE * index,
      GROUP_SIZE * index + GROUP_SIZE,
    );
    // Has to follow the new slice, because the index is looked up in left_slides.
    this.onSlideDidChange(0);
  }

  onSlideDidChange(index: number): void {
    const category = click_category(this.left_slides, index);
    // With no category at that index, the items and fenlei1 stay as they were.
    if (!category) return;
    this.right_slides = category.items ?? [];
    // Set together with right_slides, so the pair sent by choose_classify belongs to one category.
    this.fenlei1 = category.id;
  }

  choose_classify(note: SecondfenleiItem): void {
    this.fenlei2 = note.id;
    this.fenlei2_str = note.name;
    this.dismiss({
      result: true,
      type1: this.fenlei1,
      type2: this.fenlei2,
      type_str: this.fenlei2_str,
      pagename: note.pagename,
    });
  }

  closeModal(): void {
    this.dismiss({ result: false });
  }

  private dismiss(value: ModalResult): void {
    close_modal(this.modalController, value);
  }
}
