import { has_value, text } from '../plumbing/reply';

/** Where a page shows one mark: the flag that the viewer set it and the count beside it. */
export type ShownMark<On extends string, Count extends string> = Record<On, boolean> & Record<Count, number>;

/** The mark as the server lists it: how many set it, and whether the signed-in viewer is one. */
export function mark_state(
  rows: readonly { readonly uid?: unknown }[],
  uid: string,
): { on: boolean; count: number } {
  return { on: !!uid && rows.some((r) => text(r.uid) === uid), count: rows.length };
}

/**
 * The like and save marks of posts, shops and reviews: one write per mark at a time (a second tap
 * before the reply sends nothing), and the screen follows only a reply that holds a value.
 */
export class MarkToggle {
  private pending = new Set<string>();

  /**
   * Sends the write that sets the mark (`on`) or takes it back. On a confirming reply that the
   * page still takes (`taken`: it may show something else by then), the flag and its count move
   * and `done` runs; it reads the count again, as the mark may have changed elsewhere meanwhile.
   */
  async write<On extends string, Count extends string>(mark: {
    key: string;
    on: boolean;
    send: () => Promise<unknown>;
    shown: ShownMark<On, Count>;
    flag: On;
    count: Count;
    taken?: () => boolean;
    done: () => void;
  }): Promise<boolean> {
    if (this.pending.has(mark.key)) return false;
    this.pending.add(mark.key);
    try {
      const reply = await mark.send().catch(() => null);
      if (!has_value(reply) || !(mark.taken?.() ?? true)) return false;
      const shown: Record<string, boolean | number> = mark.shown;
      shown[mark.flag] = mark.on;
      shown[mark.count] = (shown[mark.count] as number) + (mark.on ? 1 : -1);
      mark.done();
      return true;
    } finally {
      this.pending.delete(mark.key);
    }
  }
}
