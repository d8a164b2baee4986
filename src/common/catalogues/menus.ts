// Chip rows: the sort and filter choices of the post and deal feeds, and the promotion budgets.

export interface MenuNote {
  name: string;
  /** Chip highlight: "choosed" or "unchoosed". */
  class: string;
  /** Sent as "functiontype"; the feeds keep values above 5 for searches of their own. */
  type: number;
}

export interface ShangxianNote {
  name: string;
  id: number;
  /** Budget in points; 0 for the custom row, whose amount is typed in. */
  value: number;
  /** Chip highlight: "choosed" or "unchoosed". */
  class: string;
  choosed: boolean;
}

function menu(rows: [string, number][]): MenuNote[] {
  return rows.map(([name, type]) => ({ name, class: 'unchoosed', type }));
}

export function build_menuNotes(): MenuNote[] {
  return menu([
    ['推荐', 0],
    ['关注', 4],
    ['同城', 5],
    ['最新发布', 1],
    ['人气', 2],
  ]);
}

export function build_couponNotes(): MenuNote[] {
  return menu([
    ['推荐', 0],
    ['最新', 1],
    ['销量', 2],
    ['最低折扣', 3],
    ['低价', 4],
    ['同城', 5],
  ]);
}

/** The sixth row is the custom amount. */
export const CUSTOM_SHANGXIAN_ID = 6;

export function build_shangxiannotes(): ShangxianNote[] {
  const rows: [string, number][] = [
    ['1000积分', 1000],
    ['2000积分', 2000],
    ['5000积分', 5000],
    ['10000积分', 10000],
    ['20000积分', 20000],
    ['自定义', 0],
  ];
  return rows.map(([name, value], i) => ({ name, id: i + 1, value, class: 'unchoosed', choosed: false }));
}
