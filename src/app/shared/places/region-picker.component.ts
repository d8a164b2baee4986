import { Component, Directive, EventEmitter, Input, Output, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ModalController } from '../ionic/overlays';

import { close_modal } from '../plumbing/modal-result';
import { ModalResult } from '../plumbing/records';
import { RegionCountry, RegionRow, toggle_country, toggle_region } from './region-choice';
import { define_elements } from '../ionic/elements';

define_elements(ion_button, ion_content);

// A whole region picker page: the header with its confirm chip over the region list.
@Component({
  selector: 'app-region-picker',
  templateUrl: 'region-picker.component.html',
  styleUrls: ['region-picker.component.scss'],
  standalone: false,
})
export class RegionPickerComponent {
  @Input() regions: RegionRow[] = [];
  /** The confirm chip's text. */
  @Input() saveLabel = '';
  @Output() back = new EventEmitter<void>();
  @Output() save = new EventEmitter<void>();
  @Output() region = new EventEmitter<RegionRow>();
  @Output() country = new EventEmitter<RegionCountry>();
}

// The toggling and closing both region picker pages share; each hands back its own result.
@Directive()
export abstract class RegionPickerPage<C extends RegionCountry> {
  protected modalController = inject(ModalController);

  abstract searchcountrys: RegionRow<C>[];

  abstract save(): void;

  update_choose(region: RegionRow<C>): void {
    toggle_region(region);
  }

  update_choose2(country: C): void {
    toggle_country(country);
  }

  closeModal(): void {
    this.dismiss({ result: false });
  }

  protected dismiss(value: ModalResult): void {
    close_modal(this.modalController, value);
  }
}
