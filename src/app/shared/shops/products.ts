import { file_url } from '../plumbing/api.service';
import type { ReplyRow } from '../../../common/operations';
import { money_hundredths } from './deal';
import { type Loose, to_int, text } from '../plumbing/reply';

/** Stored `state` of a product off sale. */
export const OFF_SALE = 1;

/** One product card of the merchant's product list. */
export interface ShangpinNote {
  shangpinid: string;
  name: string;
  type: string;
  priceunit: string;
  /** The price in units with two decimals. */
  price: string;
  priceHidden: boolean;
  refimage: string;
  image: string;
  state: number;
  statedisplay: string;
  stateicon: string;
  dianzhang: number;
  xinpin: number;
  /** Belongs to one of the current groups. */
  find: boolean;
}

export interface GroupRow {
  menuname: string;
  menuid: string;
  menuindex: number;
  chosen: boolean;
  count: number;
}

/** Sets the chip that offers the other state. */
export function set_state(card: ShangpinNote, state: number): void {
  card.state = state;
  const off = state === OFF_SALE;
  card.statedisplay = off ? '上架' : '下架';
  card.stateicon = off ? 'assets/icon/shangjia.png' : 'assets/icon/xiajia.png';
}

export function product_card(row: Loose<ReplyRow<'search_all_shangpin_shangjia'>>): ShangpinNote {
  const hundredths = to_int(row.price);
  const card: ShangpinNote = {
    shangpinid: text(row.shangpinid),
    name: text(row.name),
    type: text(row.type),
    priceunit: text(row.priceunit),
    price: ((hundredths || 0) / 100).toFixed(2),
    priceHidden: !(hundredths > 0),
    refimage: text(row.image),
    image: file_url('uploads', text(row.image)),
    state: 0,
    statedisplay: '',
    stateicon: '',
    dianzhang: to_int(row.dianzhang) || 0,
    xinpin: to_int(row.xinpin) || 0,
    find: false,
  };
  set_state(card, to_int(row.state) || 0);
  return card;
}

export interface ProductCounts {
  dianzhang: number;
  xinpin: number;
  ungrouped: number;
}

/**
 * Counts every product under each row it meets; a product counts in the first group that
 * carries its name, or as ungrouped. Marks each card's `find` and the groups' counts.
 */
export function count_products(cards: ShangpinNote[], groups: GroupRow[]): ProductCounts {
  const counts = { dianzhang: 0, xinpin: 0, ungrouped: 0 };
  for (const g of groups) g.count = 0;
  for (const c of cards) {
    if (c.dianzhang === 1) counts.dianzhang += 1;
    if (c.xinpin === 1) counts.xinpin += 1;
    const group = groups.find((g) => g.menuname === c.type);
    c.find = !!group;
    if (group) group.count += 1;
    else counts.ungrouped += 1;
  }
  return counts;
}

/** The filters of the left column. */
export type ProductFilter =
  { kind: 'dianzhang' } | { kind: 'xinpin' } | { kind: 'group'; menuname: string } | { kind: 'ungrouped' };

export function filtered(cards: readonly ShangpinNote[], filter: ProductFilter): ShangpinNote[] {
  switch (filter.kind) {
    case 'dianzhang':
      return cards.filter((c) => c.dianzhang === 1);
    case 'xinpin':
      return cards.filter((c) => c.xinpin === 1);
    case 'group':
      return cards.filter((c) => c.type === filter.menuname);
    case 'ungrouped':
      return cards.filter((c) => !c.find);
  }
}

/** The editor's values a save checks. */
export interface ProductForm {
  name: string;
  price: unknown;
}

/** The first check a product save fails, in the order the merchant is told; "" when it passes. */
export function product_check(placeid: string, form: ProductForm, pictures: number): string {
  if (!placeid) return '请您先完成商家认证';
  if (!form.name) return '商品标题不能为空';
  if (Number.isNaN(product_price(form.price))) return '价格格式设置错误';
  if (pictures < 1) return '请至少添加一张图片';
  return '';
}

/** The typed price in whole hundredths: 0 when empty, NaN when not an amount of at least 0. */
export function product_price(typed: unknown): number {
  const s = typed === null || typed === undefined ? '' : String(typed).trim();
  return s === '' ? 0 : money_hundredths(s);
}
