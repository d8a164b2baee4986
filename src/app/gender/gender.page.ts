/*
 * Holds one picked number with the two flags that go with it, and hands the number back when the
 * modal closes. The opener's `gender` input runs through `choose_gender` at init, so the flags
 * agree with it from the start, and later picks take the same path. Both exits end in
 * `close_modal`: `save` passes the number, `closeModal` only `result: false`.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { ModalController } from '../shared/ionic/overlays';

import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_item, ion_label, ion_list);

// The gender picker: 0 not given, 1 male, 2 female; the opener saves what it hands back.
@Component({
  selector: 'app-gender',
  templateUrl: 'gender.page.html',
  styleUrls: ['gender.page.scss'],
  standalone: false,
})
export class GenderPage implements OnInit {
  private modalController = inject(ModalController);

  @Input() gender: number = 0;
  manHidden = true;
  womanHidden = true;

  ngOnInit(): void {
    this.choose_gender(this.gender);
  }

  choose_gender(index: number): void {
    this.gender = index;
    // `Number()` lets a string such as '1' match under `===`, while `this.gender` keeps the value
    // as given. A value other than 0, 1 or 2 leaves both flags as they were.
    const value = Number(index);
    if (value === 0) [this.manHidden, this.womanHidden] = [true, true];
    else if (value === 1) [this.manHidden, this.womanHidden] = [false, true];
    else if (value === 2) [this.manHidden, this.womanHidden] = [true, false];
  }

  save(): void {
    close_modal(this.modalController, { result: true, gender: this.gender });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
