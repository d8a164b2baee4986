import { Component, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';

import {
  build_chinacities,
  type HometownCity,
  type HometownProvince,
} from '../../common/catalogues/hometown';
import { close_modal } from '../shared/plumbing/modal-result';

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
    this.cities = province.items ?? [];
    this.mainHidden = true;
  }

  choose_city(city: HometownCity): void {
    close_modal(this.modalController, { result: true, name: city.name });
  }

  closeModal(): void {
    if (this.mainHidden) {
      this.mainHidden = false;
      return;
    }
    close_modal(this.modalController, { result: false });
  }
}
