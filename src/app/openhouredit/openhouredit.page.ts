import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';
import { PickerController } from '@ionic/angular/standalone/providers/picker-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';

import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { close_modal } from '../shared/plumbing/modal-result';
import { hour_cell, HOUR_KEYS, HourKey, picked_time } from '../shared/shops/shop';
import { own_shop_copy } from '../shared/shops/shop-copy';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_col, ion_content, ion_grid, ion_row);

const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = [0, 15, 30, 45];
const two = (n: number) => String(n).padStart(2, '0');

// The week's opening hours, fourteen cells; it starts from the hours the server last confirmed.
@Component({
  selector: 'app-openhouredit',
  templateUrl: 'openhouredit.page.html',
  styleUrls: ['openhouredit.page.scss'],
  standalone: false,
})
export class OpenhoureditPage implements OnInit {
  private modalController = inject(ModalController);
  private pickerController = inject(PickerController);
  private calc = inject(CalculateService);
  private api = inject(ApiService);

  // The opener passes its copies; the cells come from the shop copy all the same.
  @Input() open_0?: string;
  @Input() close_0?: string;
  @Input() open_1?: string;
  @Input() close_1?: string;
  @Input() open_2?: string;
  @Input() close_2?: string;
  @Input() open_3?: string;
  @Input() close_3?: string;
  @Input() open_4?: string;
  @Input() close_4?: string;
  @Input() open_5?: string;
  @Input() close_5?: string;
  @Input() open_6?: string;
  @Input() close_6?: string;

  /** The cells shown, keyed like the record. */
  cells: Partial<Record<HourKey, string>> = {};

  readonly rows = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((label, r) => ({
    label,
    open: 2 * r,
    close: 2 * r + 1,
  }));

  /** The stored week is on the cells; before that nothing is shown, picked or saved. */
  loaded = false;

  async ngOnInit(): Promise<void> {
    // Opened before the shop was read (a direct link, a slow dashboard) it waits for that read.
    if (this.calc.placeid && !(await own_shop_copy(this.calc, this.api))) return;
    for (const key of HOUR_KEYS) {
      const v = this.calc[key];
      if (typeof v === 'string') this.cells[key] = v;
    }
    this.loaded = true;
  }

  value(index: number): string {
    const key = hour_cell(index);
    return key ? (this.cells[key] ?? '') : '';
  }

  async open_picker(index: number): Promise<void> {
    const key = hour_cell(index);
    if (!key || !this.loaded) return;
    const picker = await this.pickerController.create({
      columns: [
        { name: 'hours', options: HOURS.map((h) => ({ text: two(h), value: h })), selectedIndex: 0 },
        { name: 'minutes', options: MINUTES.map((m) => ({ text: two(m), value: m })), selectedIndex: 0 },
      ],
      buttons: [
        {
          text: '确定',
          handler: (v: { hours: { value: number }; minutes: { value: number } }) => {
            this.cells[key] = picked_time(v.hours.value, v.minutes.value);
          },
        },
      ],
    });
    await picker.present();
  }

  save(): void {
    if (!this.loaded) return;
    // The week is sent whole; a cell the stored shop left empty was shown empty and goes back
    // as a closed midnight, which is how the server reads a missing time.
    const week = Object.fromEntries(HOUR_KEYS.map((k) => [k, this.cells[k] ?? '00:00:00']));
    close_modal(this.modalController, { result: true, ...week });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
