import { to_real, text } from '../plumbing/reply';

export interface PriceDisplay {
  price: string;
  price_symbol: string;
  priceHidden: boolean;
}

// Currency words the price picker writes, in the order they are looked for, with the card symbol.
const CARD_SYMBOLS: [string, string][] = [
  ['人民币', '¥'],
  ['港币', 'HK$'],
  ['美元', '$'],
  ['加拿大元', 'Ca$'],
  ['欧元', '€'],
  ['英镑', '£'],
  ['俄卢布', '₽'],
  ['澳元', 'A$'],
  ['新西兰元', 'NZ$'],
  ['日元', 'JP¥'],
  ['韩元', 'KR₩'],
  ['新加坡元', 'SG$'],
  ['马来元', 'MYR'],
];

/** The card form of a stored price text: "1500 美元" shows "$" and "1500", long numbers in 万. */
export function get_price_display(value: unknown): PriceDisplay {
  const stored = text(value);
  if (!stored || stored === '价格面议' || stored === '免费' || stored.includes('NaN')) {
    return { price: '', price_symbol: '', priceHidden: true };
  }
  return { ...price_amount(stored), priceHidden: false };
}

/** A stored amount with its currency word taken out as a symbol, above 4 characters in 万. */
export function price_amount(stored: string): { price: string; price_symbol: string } {
  let price = stored;
  let price_symbol = '';
  for (const [word, symbol] of CARD_SYMBOLS) {
    if (price.includes(' ' + word)) {
      price = price.replace(' ' + word, '');
      price_symbol = symbol;
    }
  }
  if (price.length > 4) {
    // Tenths of 万 rounded half up; whole tenths keep the float error out of the halfway case.
    const tenths = Math.round(to_real(price) / 1000);
    price = `${(tenths / 10).toFixed(1)}万`;
  }
  return { price, price_symbol };
}
