/*
 * Lets the user choose a city in two steps inside a modal. Opening a province fills cities and
 * hides the main list; choosing a city closes the modal with result true and the name. The current
 * step is recorded in mainHidden alone, so closeModal reads it to decide between stepping back and
 * closing with result false.
 */
import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { ModalController } from '../shared/ionic/overlays';

import {
  build_chinacities,
  type HometownCity,
  type HometownProvince,
} from '../../common/catalogues/hometown';
import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_item, ion_label, ion_list);

// The home-town picker: a province of China, then one of its cities, whose name it hands back.
@Component({
  selector: 'app-china',
  templateUrl: 'china.page.html',
  styleUrls: ['china.page.scss'],
  standalone: false,
})
export class ChinaPage {
  private modalController = inject(ModalController);

  // The table comes with this page's own code, not with the start.
  provinces: HometownProvince[] = build_chinacities();
  cities: HometownCity[] = [];
  mainHidden = false;

  open_province(province: HometownProvince): void {
    // A province without items still opens the second step, with an empty list.
    this.cities = province.items ?? [];
    this.mainHidden = true;
  }

  choose_city(city: HometownCity): void {
    close_modal(this.modalController, { result: true, name: city.name });
  }

  closeModal(): void {
    if (this.mainHidden) {
      // The old cities stay in place here; the next open_province replaces them.
      this.mainHidden = false;
      return;
    }
    close_modal(this.modalController, { result: false });
  }
}
