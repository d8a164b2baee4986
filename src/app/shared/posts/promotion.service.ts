import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { CalculateService } from '../../calculate.service';
import { GeolocationService } from '../../geolocation.service';
import { ApiService, file_url } from '../plumbing/api.service';
import { NavigationService } from '../plumbing/navigation';
import { empty_player_note, player_note } from '../people/player-note';
import { get_price_display } from './price-display';
import { TuiguangNote } from '../plumbing/records';
import { type Loose, to_int, text } from '../plumbing/reply';
import type { ReplyRow } from '../../../common/operations';

/*
 * The promotion pool of the viewer's country and everything that places or counts its entries.
 * A page that shows promotions injects PromotionService and uses only this:
 *
 *   pool                                   the entries, in pool order (the shared objects themselves)
 *   loaded                                 emits the pool after each load (home carousels)
 *   carousel()                             up to 5 entries for a carousel, drawn afresh on each call
 *   get_tuiguang_player()                  up to 15 entries for a promoted-user strip
 *   display_tuiguang_xiangqing()           the random banner, or null with an empty pool
 *   display_tuiguang_xiangqing(t1, t2)     the category banner: same pair, same type1, else random
 *   open_post(item, route?)                a tap on a slide, card or banner: a click if it is a
 *                                          promotion, then the post opens ('event' or 'event2')
 *   open_player(entry)                     a tap on a strip entry: a click, then the promoter's page
 *
 * Two-column post lists place entries themselves (PostList, `promotion_before`). A display is
 * never counted at placement: put [appCountDisplay]="entry.tuiguangid" on the placed element and
 * it counts once that element is at least half on screen. The server prices and dedupes counts.
 */

/** Entries a carousel shows behind its fixed slide, and a promoted-user strip. */
export const CAROUSEL_SIZE = 5;
export const STRIP_SIZE = 15;

/**
 * At most n entries in pool order: all of them when there are n or fewer, otherwise positions
 * drawn out of the full list one at a time until exactly n remain.
 */
export function pick_tuiguang<T>(pool: T[], n: number, random: () => number = Math.random): T[] {
  if (pool.length <= n) return [...pool];
  const positions = pool.map((_, i) => i);
  while (positions.length > n) positions.splice(Math.floor(random() * positions.length), 1);
  return positions.map((i) => pool[i]);
}

export { promotion_before } from '../cards/card-data';

/** Any entry, drawn uniformly; null with an empty pool. */
export function random_banner<T>(pool: T[], random: () => number = Math.random): T | null {
  const i = Math.floor(random() * pool.length);
  return i < pool.length ? pool[i] : null;
}

/** The entry of the post's pair, else the first of its type1, else one at random. */
export function category_banner<T extends { type1?: unknown; type2?: unknown }>(
  pool: T[],
  type1: number,
  type2: number,
  random: () => number = Math.random,
): T | null {
  const same = (v: unknown, n: number) => to_int(v) === n;
  return (
    pool.find((e) => same(e.type1, type1) && same(e.type2, type2)) ??
    pool.find((e) => same(e.type1, type1)) ??
    random_banner(pool, random)
  );
}

/** One promotion of the pool as its read answers with it. */
export type PoolRow = Loose<ReplyRow<'search_all_tuiguang_with_country'>>;

export function new_note(row: PoolRow): TuiguangNote {
  return {
    ...empty_player_note(),
    tuiguangid: text(row.tuiguangid),
    recommendid: text(row.recommendid),
    uid: text(row.uid),
    background: file_url('tuiguangs', text(row.image)),
    image: '',
    type1: 0,
    type2: 0,
    type: '0',
    aboardcountry: '',
    message: '',
    messageHidden: false,
    price: '',
    price_symbol: '',
    priceHidden: false,
    watch: 0,
    distance: 0,
  };
}

@Injectable({ providedIn: 'root' })
export class PromotionService {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private nav = inject(NavigationService);

  /** Replaced by tests that need known draws. */
  random: () => number = Math.random;

  /** The pool after each load. */
  readonly loaded = new Subject<TuiguangNote[]>();

  get pool(): TuiguangNote[] {
    return this.calc.tuiguangs as TuiguangNote[];
  }

  carousel(): TuiguangNote[] {
    return pick_tuiguang(this.pool, CAROUSEL_SIZE, this.random);
  }

  get_tuiguang_player(): TuiguangNote[] {
    return pick_tuiguang(this.pool, STRIP_SIZE, this.random);
  }

  display_tuiguang_xiangqing(type1?: number, type2?: number): TuiguangNote | null {
    if (type1 === undefined || type2 === undefined) return random_banner(this.pool, this.random);
    return category_banner(this.pool, type1, type2, this.random);
  }

  /** A tap: a promotion counts its click, not waited for; every item opens its post. */
  open_post(
    item: { recommendid?: unknown; tuiguangid?: unknown },
    route: 'event' | 'event2' = 'event',
  ): void {
    const id = text(item.tuiguangid);
    if (id) void this.search_tuiguang_click_with_tuiguangid(id);
    void this.nav.open(route, { recommendid: text(item.recommendid) });
  }

  open_player(entry: { uid?: unknown; tuiguangid?: unknown }): void {
    const id = text(entry.tuiguangid);
    if (id) void this.search_tuiguang_click_with_tuiguangid(id);
    void this.nav.open('player', { id: text(entry.uid) });
  }

  // Counters. The totals sent are what the device reckons; the server counts by its own rule.

  /** The promotion's counters as the server has them, or null for none. */
  private async read_counts(
    tuiguangid: string,
  ): Promise<Loose<ReplyRow<'search_tuiguang_display_with_tuiguangid'>> | null> {
    if (!tuiguangid) return null;
    return (await this.api.rows('search_tuiguang_display_with_tuiguangid', { tuiguangid }))?.[0] ?? null;
  }

  /** Counts one display of a promotion. */
  async search_tuiguang_display_with_tuiguangid(tuiguangid: string): Promise<void> {
    const row = await this.read_counts(tuiguangid);
    if (!row) return;
    this.ignore(
      this.api.post('update_tuiguang_display', {
        tuiguangid,
        consum: (to_int(row.consum) || 0) + this.calc.get_display_amount(this.calc.ip_location),
        displayamount: (to_int(row.displayamount) || 0) + 1,
      }),
    );
  }

  /** Counts one click of a promotion and records who clicked. */
  async search_tuiguang_click_with_tuiguangid(tuiguangid: string): Promise<void> {
    const row = await this.read_counts(tuiguangid);
    if (!row) return;
    this.ignore(
      this.api.post('update_tuiguang_click', {
        tuiguangid,
        clickamount: (to_int(row.clickamount) || 0) + 1,
      }),
    );
    this.ignore(this.api.post('add_tuiguang_click', { tuiguangid, uid: this.calc.uid }));
  }

  // The load, once the viewer's country is known

  /** The pool of the viewer's country, with each entry's post and promoter filled in. */
  async search_all_tuiguang(): Promise<void> {
    const pool: TuiguangNote[] = [];
    this.calc.tuiguangs = pool;
    if (!this.calc.ip_location) return;
    const country = this.calc.get_country_id(this.calc.ip_location);
    const rows = await this.api.rows('search_all_tuiguang_with_country', { country });
    if (!rows) return;
    for (const row of rows) pool.push(new_note(row));
    const ids = pool.map((n) => n.recommendid);
    const uids = pool.map((n) => n.uid);
    if (ids.length) void this.search_event_with_recommendid_list(pool, ids);
    if (uids.length) void this.search_tuiguang_player_register_with_uid_list(pool, uids);
    this.loaded.next(pool);
  }

  private async search_event_with_recommendid_list(pool: TuiguangNote[], ids: string[]): Promise<void> {
    const rows = await this.api.rows('search_event_with_recommendid_list', {
      recommendid_array: JSON.stringify(ids),
    });
    for (const row of rows ?? []) {
      for (const note of pool.filter((n) => n.recommendid === text(row.recommendid))) {
        note.type1 = to_int(row.type1);
        note.type2 = to_int(row.type2);
        note.type = this.calc.get_type(note.type1, note.type2);
        note.message = text(row.message);
        note.messageHidden = !note.message;
        note.image = file_url('uploads', text(row.image));
        note.aboardcountry = text(row.country);
        Object.assign(note, get_price_display(row.price));
        note.watch = to_int(row.watch);
      }
    }
  }

  private async search_tuiguang_player_register_with_uid_list(
    pool: TuiguangNote[],
    uids: string[],
  ): Promise<void> {
    const rows = await this.api.rows('search_register_with_uid_list', { uid_array: JSON.stringify(uids) });
    for (const row of rows ?? []) {
      const card = this.promoter_card(row);
      for (const note of pool.filter((n) => n.uid === text(row.uid))) Object.assign(note, card);
    }
  }

  /** The user card of the promoter; the promotion shows a shorter description. */
  private promoter_card(row: Loose<ReplyRow<'search_register_with_uid_list'>>): Partial<TuiguangNote> {
    const { uid: _uid, ...card } = player_note(row, this.calc, this.geo.latitude, this.geo.longitude);
    const description = text(row.description);
    return { ...card, description: description.length > 14 ? description.slice(0, 13) + '...' : description };
  }

  private ignore(pending: Promise<unknown>): void {
    pending.catch(() => undefined);
  }
}
