import { Injectable, inject } from '@angular/core';

import type { OperationFor, ReplyRow } from '../common/operations';
import { CalculateService } from './calculate.service';
import type { Gift } from '../common/catalogues/points';
import { ApiService } from './shared/plumbing/api.service';
import { to_int } from './shared/plumbing/reply';

/** Whole points from a row value; a value with no digits counts 0. */
/** How long a read balance stands before a showing of the me tab reads it again. */
export const BALANCE_FRESH_MS = 60_000;

function points(value: unknown): number {
  const n = to_int(value);
  return Number.isNaN(n) ? 0 : n;
}

// The points balance, computed on the device: one ledger slot per source of points, each written
// from the server's activity rows, and the balance as the sum of the slots.
@Injectable({ providedIn: 'root' })
export class JifenService {
  private calc = inject(CalculateService);
  private api = inject(ApiService);
  /** When the last full read began. */
  private read_at = -Infinity;

  /**
   * The profile items that earned their points, as the server recorded them: an item earns once,
   * and clearing it later takes nothing back, so the slot follows the server's rows, not the fields.
   */
  load_jifen_userdata(): Promise<void> {
    return this.api.rows('search_all_jifen_userdata', { uid: this.calc.uid }).then((rows) => {
      if (!rows) return;
      const earned = new Set(rows.map((r) => to_int(r.id)));
      for (const item of this.calc.userdatanotes) item.setted = earned.has(item.id);
      this.write('完善资料', this.sum(rows));
    });
  }

  // One row per check-in day as the server counts days, whatever the device's time zone.
  search_all_jifen_login(): Promise<void> {
    return this.load('search_all_jifen_login', '连续登录', (rows) => 5 * rows.length);
  }

  search_all_invite(): Promise<void> {
    return this.load('search_all_invite', '邀请好友', (rows) => 100 * rows.length);
  }

  search_all_dashang(): Promise<void> {
    return this.load('search_all_dashang', '打赏', (rows) => this.balance(rows, (r) => points(r.amount)));
  }

  search_all_dikou(): Promise<void> {
    return this.load('search_all_dikou', '商品抵扣', (rows) => this.balance(rows, (r) => points(r.amount)));
  }

  // What each post earned, deleted posts included: the server keeps the rows.
  search_all_dongtai(): Promise<void> {
    return this.load('search_all_dongtai', '广场发布', (rows) => this.sum(rows));
  }

  search_all_baobei(): Promise<void> {
    return this.load('search_all_baobei', '市集发布', (rows) => this.sum(rows));
  }

  search_all_tuiguang(): Promise<void> {
    return this.load(
      'search_all_tuiguang',
      '商家推广',
      (rows) => -rows.reduce((s, r) => s + points(r.jifen), 0),
    );
  }

  search_all_gift(): Promise<void> {
    return this.load('search_all_gift', '礼物', (rows) =>
      this.balance(rows, (r) => this.gift_of(r.gift)?.jifen ?? 0),
    );
  }

  // Top-ups and memberships count in the balance from the start, not only once their ledger
  // pages have been opened.
  search_all_jifen_system(): Promise<void> {
    return this.load('search_all_jifen_system', '商家充值', (rows) => this.sum(rows));
  }

  search_all_jifen_huiyuan(): Promise<void> {
    return this.load('search_all_jifen_huiyuan', '商家会员', (rows) => this.sum(rows));
  }

  /** Every loader, the nine in their fixed order first. */
  load_all(): Promise<void> {
    this.read_at = Date.now();
    const pending = [
      this.load_jifen_userdata(),
      this.search_all_jifen_login(),
      this.search_all_invite(),
      this.search_all_dashang(),
      this.search_all_dikou(),
      this.search_all_dongtai(),
      this.search_all_baobei(),
      this.search_all_tuiguang(),
      this.search_all_gift(),
      this.search_all_jifen_system(),
      this.search_all_jifen_huiyuan(),
    ];
    // Resolves once every slot has its reply (or its failure), so the balance is whole.
    return Promise.all(pending.map((p) => p.catch(() => undefined))).then(() => undefined);
  }

  /** Every loader again, unless a read began within the last minute: it is eleven ledger reads. */
  load_all_if_stale(): Promise<void> {
    if (Date.now() - this.read_at < BALANCE_FRESH_MS) return Promise.resolve();
    return this.load_all();
  }

  /** The catalogue gift a record names, or undefined (worth 0). */
  gift_of(value: unknown): Gift | undefined {
    const id = to_int(value);
    return this.calc.gifts.find((g) => g.id === id);
  }

  /** Writes one slot, by position, and re-sums. */
  write_slot(position: number, amount: number): void {
    const row = this.calc.jifennotes[position];
    if (row) row.amount = amount;
    this.update_jifen();
  }

  update_jifen(): void {
    this.calc.jifen = this.calc.jifennotes.reduce((s, n) => s + n.amount, 0);
  }

  /** The rows' `amount`s added up. */
  sum(rows: readonly { readonly amount?: unknown }[]): number {
    return rows.reduce((s, r) => s + points(r.amount), 0);
  }

  /** What the user received (`uid`) minus what the user gave (`sender`). */
  private balance<R extends { readonly uid?: unknown; readonly sender?: unknown }>(
    rows: readonly R[],
    value: (row: R) => number,
  ): number {
    const uid = this.calc.uid;
    let total = 0;
    for (const r of rows) {
      if (r.uid === uid) total += value(r);
      if (r.sender === uid) total -= value(r);
    }
    return total;
  }

  private load<N extends OperationFor<{ uid: string }>>(
    operation: N,
    slot: string,
    amount: (rows: ReplyRow<N>[]) => number,
  ): Promise<void> {
    return this.api.rows(operation, { uid: this.calc.uid }).then((rows) => {
      if (rows) this.write(slot, amount(rows));
    });
  }

  private write(slot: string, amount: number): void {
    const row = this.calc.jifennotes.find((n) => n.name === slot);
    if (row) row.amount = amount;
    this.update_jifen();
  }
}
