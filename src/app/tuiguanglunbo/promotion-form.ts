import { TUIGUANG_FLAGS, type TuiguangFlag } from '../../common/catalogues/promotion-flags';
import type { ReplyRow } from '../../common/operations';
import { type Loose, to_int } from '../shared/plumbing/reply';

/** A chosen region as the region picker hands it back. */
export interface PromotionRegion {
  name: string;
  id?: string;
  amount?: number;
}

/** The mean display price of the regions (1 with none) and the displays a budget buys. */
export function display_estimate(
  jifen: number,
  regions: PromotionRegion[],
): { display_average: number; display: number } {
  const display_average = regions.length
    ? regions.reduce((s, r) => s + Number(r.amount ?? 0), 0) / regions.length
    : 1;
  return { display_average, display: display_average > 0 ? Math.floor(jifen / display_average) : 0 };
}

/** One flag per country, 1 when a chosen region has that country's name. */
export function region_flags(
  regions: PromotionRegion[],
  countries: { name: string; id: string }[],
): Record<TuiguangFlag, number> {
  const chosen = new Set(regions.map((r) => r.name));
  const flags = {} as Record<TuiguangFlag, number>;
  for (const flag of TUIGUANG_FLAGS) {
    const country = countries.find((c) => c.id.toLowerCase() === flag);
    flags[flag] = country && chosen.has(country.name) ? 1 : 0;
  }
  return flags;
}

/** The countries whose flag is set on a record, in flag order, with their display price. */
export function flagged_countries(
  row: Record<string, unknown>,
  countries: { name: string; id: string; amount?: number }[],
): { name: string; lunbo_amount: number }[] {
  const out: { name: string; lunbo_amount: number }[] = [];
  for (const flag of TUIGUANG_FLAGS) {
    if (!(to_int(row[flag]) > 0)) continue;
    const country = countries.find((c) => c.id.toLowerCase() === flag);
    if (country) out.push({ name: country.name, lunbo_amount: Number(country.amount ?? 0) });
  }
  return out;
}

export interface PublishForm {
  agreed: boolean;
  balance: number;
  jifen: number;
  hasBanner: boolean;
  recommendid: string;
  regions: number;
}

/** The first refusal of publishing, in the form's fixed order; null when it may go ahead. */
export function publish_refusal(f: PublishForm): string | null {
  if (!f.agreed) return '请先阅读并同意广告投放管理规范';
  if (f.balance < f.jifen) return '您的积分余额不足';
  if (!f.hasBanner) return '请添加推广图片';
  if (!f.recommendid) return '请从您的发布内容中选择宝贝';
  if (f.jifen === 0) return '请选择投放积分';
  if (f.regions === 0) return '请设置需要推广的国家或地区';
  return null;
}

/** Spent share of a budget in whole percent, at most 100; 0 with no budget, 100 if it spent anyway. */
export function spent_percentage(consum: number, jifen: number): number {
  if (!(jifen > 0)) return consum > 0 ? 100 : 0;
  return Math.min(100, Math.floor((consum * 100) / jifen));
}

/** A whole number from a row value; no digits count 0. */
export function whole(value: unknown): number {
  const n = to_int(value);
  return Number.isNaN(n) ? 0 : n;
}

export interface PromotionTotals {
  count: number;
  displayamount: number;
  clickamount: number;
  consumamount: number;
  jifenamount: number;
  percentage: number;
}

/** What the totals read of a promotion row, each as the wire may carry it. */
export type PromotionAmounts = Loose<
  Pick<ReplyRow<'search_all_tuiguang'>, 'displayamount' | 'clickamount' | 'consum' | 'jifen'>
>;

/** The account totals over the rows of one reply. */
export function promotion_totals(rows: readonly PromotionAmounts[]): PromotionTotals {
  const t = {
    count: rows.length,
    displayamount: 0,
    clickamount: 0,
    consumamount: 0,
    jifenamount: 0,
    percentage: 0,
  };
  for (const r of rows) {
    t.displayamount += whole(r.displayamount);
    t.clickamount += whole(r.clickamount);
    t.consumamount += whole(r.consum);
    t.jifenamount += whole(r.jifen);
  }
  t.percentage = spent_percentage(t.consumamount, t.jifenamount);
  return t;
}
