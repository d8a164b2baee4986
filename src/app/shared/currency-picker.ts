/*
 * Shows a picker whose rows carry their index in `DEAL_CURRENCIES` as value, so the confirmed row
 * is looked up there again for its symbol.
 */
import type { PickerController } from '@ionic/angular';

import { DEAL_CURRENCIES } from './deal';

/** The one-column currency picker: its "确定" hands the chosen currency's symbol to `set`. */
export async function pick_currency(pickers: PickerController, set: (symbol: string) => void): Promise<void> {
  const picker = await pickers.create({
    columns: [{ name: 'unit', options: DEAL_CURRENCIES.map((c, i) => ({ text: c.name, value: i })) }],
    buttons: [
      {
        text: '确定',
        handler: (value: { unit: { value: number } }) => {
          // An index with no entry in the list gives undefined, and `set` is then not called.
          const symbol = DEAL_CURRENCIES[value.unit.value]?.symbol;
          if (symbol !== undefined) set(symbol);
        },
      },
    ],
  });
  await picker.present();
}
