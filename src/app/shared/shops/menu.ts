import type { ReplyRow } from '../../../common/operations';
import { type Loose, to_int } from '../plumbing/reply';

/** One product group as the group pages hold it. */
export interface MenuEntry {
  menuname: string;
  menuid: string;
  menuindex: number;
}

/** The groups of a reply, in reply order, the index rounded down. */
export function menu_entries(rows: readonly Loose<ReplyRow<'search_menu'>>[]): MenuEntry[] {
  return rows.map((r) => ({
    menuname: String(r.menuname ?? ''),
    menuid: String(r.menuid ?? ''),
    menuindex: to_int(r.menuindex) || 0,
  }));
}

/** The list numbered by position, 0 first. */
export function numbered(list: readonly MenuEntry[]): MenuEntry[] {
  return list.map((g, i) => ({ menuid: g.menuid, menuindex: i, menuname: g.menuname }));
}

/**
 * A drag from `from` to `to`: the dragged group takes `to`, the groups it passed shift by one
 * towards `from`, and the list is rebuilt in index order.
 */
export function move_group(list: readonly MenuEntry[], from: number, to: number): MenuEntry[] {
  const groups = numbered(list);
  if (from === to || from < 0 || to < 0 || from >= groups.length || to >= groups.length) return groups;
  for (const [i, g] of groups.entries()) {
    if (i === from) g.menuindex = to;
    else if (from < to && i > from && i <= to) g.menuindex -= 1;
    else if (from > to && i >= to && i < from) g.menuindex += 1;
  }
  return groups.sort((a, b) => a.menuindex - b.menuindex);
}

/**
 * The groups one save has confirmed. Each save starts afresh, so a retry closes only once every
 * group's place is confirmed by that retry's own replies.
 */
export class MoveSave {
  private confirmed = new Set<string>();

  constructor(private readonly menuids: readonly string[]) {}

  confirm(menuid: string): void {
    this.confirmed.add(menuid);
  }

  get complete(): boolean {
    return this.menuids.length > 0 && this.menuids.every((id) => this.confirmed.has(id));
  }
}
