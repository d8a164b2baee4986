import type { PickerController } from '@ionic/angular/standalone/providers/picker-controller';

/** The currencies of prices and spends: the name a picker shows, the symbol stored. */
export const CURRENCIES: readonly { name: string; symbol: string }[] = [
  { name: '人民币', symbol: '¥' },
  { name: '港币', symbol: 'HK$' },
  { name: '美元', symbol: '$' },
  { name: '加拿大元', symbol: 'Can$' },
  { name: '欧元', symbol: '€' },
  { name: '英镑', symbol: '£' },
  { name: '俄卢布', symbol: '₽' },
  { name: '澳元', symbol: 'A$' },
  { name: '新西兰元', symbol: 'NZ$' },
  { name: '日元', symbol: 'JP¥' },
  { name: '韩元', symbol: 'KR₩' },
  { name: '新加坡元', symbol: 'S$' },
  { name: '马来元', symbol: 'RM' },
];

/** The one-column currency picker: its "确定" hands the chosen currency's symbol to `set`. */
export async function pick_currency(pickers: PickerController, set: (symbol: string) => void): Promise<void> {
  const picker = await pickers.create({
    columns: [{ name: 'unit', options: CURRENCIES.map((c, i) => ({ text: c.name, value: i })) }],
    buttons: [
      {
        text: '确定',
        handler: (value: { unit: { value: number } }) => {
          const symbol = CURRENCIES[value.unit.value]?.symbol;
          if (symbol !== undefined) set(symbol);
        },
      },
    ],
  });
  await picker.present();
}
