import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';
import { PickerController } from '@ionic/angular/standalone/providers/picker-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';

import { AlertService } from '../shared/plumbing/alerts';
import { close_modal } from '../shared/plumbing/modal-result';
import { CURRENCIES } from '../shared/shops/currency-picker';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_chip, ion_col, ion_content, ion_grid, ion_input, ion_row);

/** What the chip shows while no currency is set; never handed back as one. */
export const NO_UNIT = '币种';
export const NEGATIVE_SPEND = '人均消费不能小于0';

/** The amount a field holds, as a whole number with the fraction dropped; 0 for no number. */
export function whole_amount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
}

// The average spend editor: an amount and the symbol of the currency it is counted in.
@Component({
  selector: 'app-shopconsum',
  templateUrl: 'shopconsum.page.html',
  styleUrls: ['shopconsum.page.scss'],
  standalone: false,
})
export class ShopconsumPage implements OnInit {
  private modalController = inject(ModalController);
  private pickerController = inject(PickerController);
  private alerts = inject(AlertService);

  @Input() consum: string | number | null = '0';
  @Input() consumunit = '';

  ngOnInit(): void {
    if (!this.consumunit) this.consumunit = NO_UNIT;
  }

  async open_picker(): Promise<void> {
    const picker = await this.pickerController.create({
      columns: [
        {
          name: 'unit',
          options: CURRENCIES.map((c) => ({ text: c.name, value: c.symbol })),
          selectedIndex: 0,
        },
      ],
      buttons: [
        {
          text: '确定',
          handler: (value: { unit: { value: string } }) => {
            this.consumunit = value.unit.value;
          },
        },
      ],
    });
    await picker.present();
  }

  save(): void {
    const consum = whole_amount(this.consum);
    // The server stores no spend below 0; handing one back would only show it and lose it.
    if (consum < 0) {
      void this.alerts.show(NEGATIVE_SPEND);
      return;
    }
    // The label is no currency: a shop without one keeps an empty unit.
    const consumunit = this.consumunit === NO_UNIT ? '' : this.consumunit;
    close_modal(this.modalController, { result: true, consum, consumunit });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
