/** The kinds of unread items the tab shell counts at start. */
export type UnreadKind = 'notification' | 'talk' | 'system' | 'gift' | 'dashang';

/**
 * The number on the messages-tab badge. The start-up counts are kept one per kind, so the badge
 * is their sum however the replies interleave. Once the messages tab publishes its own total,
 * that total stands: it is newer than any start-up reply still on its way, so those are dropped.
 */
export class UnreadBadge {
  private counts = new Map<UnreadKind, number>();
  private total: number | null = null;

  set_count(kind: UnreadKind, count: number): void {
    if (this.total !== null) return;
    this.counts.set(kind, count);
  }

  set_total(count: number): void {
    this.total = count;
    this.counts.clear();
  }

  /** Whether the messages tab's total stands: the tab then counts for itself. */
  follows_tab(): boolean {
    return this.total !== null;
  }

  value(): number {
    if (this.total !== null) return this.total;
    let sum = 0;
    for (const n of this.counts.values()) sum += n;
    return sum;
  }
}
