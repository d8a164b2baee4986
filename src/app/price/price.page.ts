/*
 * Lets the user pick a price and hands it back to the opener of the modal. The page holds the
 * mode, the typed amount and the chosen unit with its rate; saving passes these to a pure function
 * that yields either an alert text or a price. An alert leaves the modal open for another try,
 * while a price closes it with both the display text and the renminbi value.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '../shared/ionic/overlays';
import { PickerController } from '@ionic/angular/standalone/providers/picker-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { CalculateService } from '../calculate.service';
import { AlertService } from '../shared/plumbing/alerts';
import { close_modal } from '../shared/plumbing/modal-result';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_chip, ion_content, ion_input, ion_item, ion_label, ion_list);

export interface Currency {
  name: string;
  /** Renminbi per unit. */
  rate: number;
}

/** The thirteen currencies a price may be given in, with today's rates. */
export function currencies(calc: CalculateService): Currency[] {
  // Renminbi comes first with rate 1, matching the page's initial unit. The picker uses positions
  // in this list as its option values.
  return [
    { name: '人民币', rate: 1 },
    { name: '港币', rate: calc.transfer_hk },
    { name: '美元', rate: calc.transfer_us },
    { name: '加拿大元', rate: calc.transfer_ca },
    { name: '欧元', rate: calc.transfer_eu },
    { name: '英镑', rate: calc.transfer_uk },
    { name: '俄卢布', rate: calc.transfer_ru },
    { name: '澳元', rate: calc.transfer_au },
    { name: '新西兰元', rate: calc.transfer_nz },
    { name: '日元', rate: calc.transfer_jp },
    { name: '韩元', rate: calc.transfer_kr },
    { name: '新加坡元', rate: calc.transfer_sg },
    { name: '马来元', rate: calc.transfer_my },
  ];
}

/**
 * Limits the typed amount before conversion, so the renminbi value can exceed it when the rate is
 * above 1.
 */
export const PRICE_MAX = 99999999;

/**
 * The presence of the alert key tells the two cases apart; pricevalue is in whole renminbi, while
 * price is display text.
 */
export type PriceOutcome = { alert: string } | { price: string; pricevalue: number };

/** What "保存" gives for mode 1 negotiable, 2 free or 3 an amount in the named currency. */
export function price_outcome(mode: number, amount: string, unit_name: string, rate: number): PriceOutcome {
  if (mode === 1) return { price: '价格面议', pricevalue: 0 };
  if (mode === 2) return { price: '免费', pricevalue: 0 };
  // Number('') is 0, so a blank is turned into NaN to be reported as bad input, not as a zero
  // price.
  const n = amount.trim() === '' ? NaN : Math.trunc(Number(amount));
  // NaN fails both comparisons below and would otherwise pass as a valid price.
  if (!Number.isFinite(n)) return { alert: '自定义价格输入错误' };
  if (n <= 0) return { alert: '价格不能为零或负数' };
  if (n > PRICE_MAX) return { alert: '价格过大' };
  // The text keeps the amount in its own currency; the value is converted and rounded down, so a
  // small sum in a low-rate currency can become 0.
  return { price: `${n} ${unit_name}`, pricevalue: Math.floor(n * rate) };
}

// The price picker: negotiable, free, or an amount in one of thirteen currencies.
@Component({
  selector: 'app-price',
  templateUrl: 'price.page.html',
  styleUrls: ['price.page.scss'],
  standalone: false,
})
export class PricePage {
  private modalController = inject(ModalController);
  private pickerController = inject(PickerController);
  private calculate = inject(CalculateService);
  private alerts = inject(AlertService);

  /**
   * Must stay below the calculate field, since initialisers run in order; the rates are read once
   * per page instance.
   */
  readonly units = currencies(this.calculate);
  price_type = 1;
  price: string | number | null = '';
  unit_name = '人民币';
  /**
   * Holds the chosen unit's rate, not an identifier, and must change together with unit_name.
   */
  unit_id = 1;

  choose_type(mode: number): void {
    this.price_type = mode;
  }

  async open_unit(): Promise<void> {
    const picker = await this.pickerController.create({
      columns: [
        {
          name: 'unit',
          options: this.units.map((u, i) => ({ text: u.name, value: i })),
          selectedIndex: Math.max(
            0,
            this.units.findIndex((u) => u.name === this.unit_name),
          ),
        },
      ],
      buttons: [
        {
          text: '确定',
          // The unit key matches the column name above, and its value is an index into units.
          handler: (value: { unit: { value: number } }) => {
            const unit = this.units[value.unit.value];
            this.unit_name = unit.name;
            this.unit_id = unit.rate;
          },
        },
      ],
    });
    await picker.present();
  }

  async save(): Promise<void> {
    // A number field hands back a number, or null when what is typed does not read as one.
    const amount = this.price === null || this.price === undefined ? '' : String(this.price);
    const outcome = price_outcome(this.price_type, amount, this.unit_name, this.unit_id);
    // A refused amount returns before the modal closes, so the entry stays for correction.
    if ('alert' in outcome) {
      await this.alerts.show(outcome.alert);
      return;
    }
    close_modal(this.modalController, { result: true, ...outcome });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }
}
