import type { ReplyRow } from '../../../common/operations';
import { type Loose, to_int, text } from '../plumbing/reply';

/** A deal as its reads answer with it. */
export type DealRecord = Loose<ReplyRow<'search_tuangou'>>;

// The rules of a deal record shared by its page, its editor and its lists.

/** Party size of a deal's `tab`. */
export function tab_text(tab: number): string {
  return ({ 1: '单人套餐', 2: '双人套餐', 3: '3-4人套餐' } as Record<number, string>)[tab] ?? '';
}

/** A stored whole percentage as the page shows it: 85 is "8.5". */
export function discount_text(discount: unknown): string {
  return ((to_int(discount) || 0) / 10).toFixed(1);
}

const CARDCOUNT_LINES: Record<number, string> = {
  0: '单次消费最多可用1张团购',
  1: '单次消费最多可用2张团购',
  2: '单次消费最多可用3张团购',
  3: '单次消费不限团购使用次数',
};

/** The "使用规则" lines of a deal, in their fixed order, then the free text line by line. */
export function deal_terms(row: DealRecord): string[] {
  const flag = (key: keyof DealRecord) => (to_int(row[key]) || 0) !== 0;
  const lines = [
    flag('reserve') ? '使用前需要提前向商家预约' : '使用前无需向商家预约',
    flag('share') ? '可与其他优惠同享' : '不与其他优惠同享',
  ];
  const cardcount = CARDCOUNT_LINES[to_int(row.cardcount)];
  if (cardcount) lines.push(cardcount);
  if (flag('fapiao')) lines.push('本单发票由商家提供，请在消费时向商家索取');
  if (flag('tihuan'))
    lines.push(
      '如部分商品因时令或其他不可抗因素导致无法提供，商家会用同等价位商品替换，具体事宜请与商家协商',
    );
  if (flag('tupian')) lines.push('商品图片仅供参考');
  if (flag('jieshi')) lines.push('如有任何问题，请在团购使用前与商家咨询，解释权归商家所有');
  return [...lines, ...text(row.rule).split('\n')];
}

/** A typed amount as whole hundredths, rounded (19.99 is 1999, never 1998); NaN for no number. */
export function money_hundredths(typed: unknown): number {
  const s = text(typed).trim();
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(s)) return NaN;
  const [whole, fraction = ''] = s.split('.');
  // From the digits themselves, so no float error reaches the cents.
  const cents = (fraction + '000').slice(0, 3);
  const n = Number(whole || '0') * 100 + Number(cents.slice(0, 2));
  return Number(cents[2]) >= 5 ? n + 1 : n;
}

/** The discount as a whole percentage of the old price, from hundredths: 58 and 100 give 58. */
export function deal_discount(price: number, oldprice: number): number {
  if (!(oldprice > 0)) return 0;
  return Math.floor((100 * price) / oldprice);
}

/** A picked day ("YYYY-MM-DD…") as the instant its day starts, or ends, on this device's calendar. */
export function day_instant(day: string, end: boolean): Date {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  return end ? new Date(y, m - 1, d, 23, 59, 59) : new Date(y, m - 1, d, 0, 0, 0);
}

/** Stored whole seconds as the picked day of this device's calendar, "YYYY-MM-DD". */
export function instant_day(seconds: number): string {
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** What the editor's checks read. Dates are picked days, "" while unset. */
export interface DealForm {
  name: string;
  type: number;
  priceunit: string;
  price: string;
  oldprice: string;
  startday: string;
  endday: string;
}

/** The first failed check of a save, in the editor's order, as its alert text; "" when all pass. */
export function deal_check(form: DealForm, pictures: number): string {
  const price = money_hundredths(form.price);
  const oldprice = money_hundredths(form.oldprice);
  if (!form.name) return '团购标题不能为空';
  if (!form.type) return '请设置团购类别';
  if (!form.priceunit) return '请设置币种';
  if (!form.price) return '请输入折后价格';
  if (!(price > 0)) return '折后价格格式错误';
  if (!form.oldprice) return '请输入原始价格';
  if (!(oldprice > 0)) return '原始价格格式错误';
  if (price > oldprice) return '折后价格不能高于原始价格';
  if (!form.startday) return '请设置有效期的开始日期';
  if (!form.endday) return '请设置有效期的结束日期';
  if (form.endday < form.startday) return '结束日期不能早于开始日期';
  if (pictures === 0) return '请至少添加一张图片';
  return '';
}
