import { Injectable, inject } from '@angular/core';

import { CalculateService } from '../../calculate.service';
import { GeolocationService } from '../../geolocation.service';
import { ApiService, file_url } from './api.service';
import {
  author_display,
  AuthorEntry,
  authors_body,
  card_authors,
  in_left_column,
  post_card,
  promotion_before,
  REVEAL_STEP,
  type AuthorRow,
  type PostRow,
  SearchNote,
} from '../cards/card-data';
import { distance_from } from '../people/distance';
import { PromotionService } from '../posts/promotion.service';
import type { ReplyRow } from '../../../common/operations';
import type { TuiguangNote } from './records';
import { type Loose, to_int, text } from './reply';

export { get_price_display, price_amount, type PriceDisplay } from '../posts/price-display';
export {
  author_display,
  promotion_before,
  REVEAL_STEP,
  type AuthorEntry,
  type AuthorRow,
  type PostRow,
  type SearchNote,
} from '../cards/card-data';

/** What a column holds: post cards and promotion pool entries, which carry the same card fields. */
export type ListCard = SearchNote | TuiguangNote;

export interface ListOptions {
  /** Two columns (even positions left) or one. */
  columns: 1 | 2;
  /** Load flag before the first search. */
  pageLoad?: boolean;
  /** Cards revealed per step; a list that shows each reply whole takes Infinity. */
  step?: number;
}

/** Every list alive, so that a deleted post leaves all of them at once. */
const live_lists = new Set<WeakRef<{ remove(recommendid: string): void }>>();

/** Takes the post's cards (a promotion of it too) out of every list the app holds. */
export function remove_post_everywhere(recommendid: string): void {
  for (const ref of live_lists) {
    const list = ref.deref();
    if (list) list.remove(recommendid);
    else live_lists.delete(ref);
  }
}

/** What a list's cards are shown from, whatever rows they were built of. */
export interface ShownList<T> {
  readonly searchNotes: readonly T[];
  readonly notes: readonly T[];
  readonly leftNotes: readonly (T | ListCard)[];
  readonly rightNotes: readonly (T | ListCard)[];
  readonly pageLoad: boolean;
  readonly ended: boolean;
  display_note(): void;
}

/**
 * A paged, revealed list of cards T built from reply rows R. Each search gets a generation: a
 * reply of a search that a newer one has replaced is dropped, and only one next-page request of a
 * search is out at a time.
 */
export class PagedList<T, R extends object> implements ShownList<T> {
  searchNotes: T[] = [];
  /** One-column lists. */
  notes: T[] = [];
  leftNotes: (T | ListCard)[] = [];
  rightNotes: (T | ListCard)[] = [];
  offset = 0;
  state = 0;
  pageLoad: boolean;
  /** A reply of this search came with no rows: there is nothing further to ask for. */
  ended = false;

  private generation = 0;
  private nextInFlight = false;
  private request: ((offset: number) => Promise<R[] | null>) | null = null;
  /** Rows the search answered but the list leaves out; they still count in the next offset. */
  private left_out = 0;
  private leave_out: ((row: R) => boolean) | null = null;

  constructor(
    private build: (row: R, index: number) => T,
    protected options: ListOptions,
  ) {
    this.pageLoad = options.pageLoad ?? false;
    live_lists.add(new WeakRef(this));
  }

  /** Takes the cards of one post out of the buffer and the columns; the reveal goes on after them. */
  remove(recommendid: string): void {
    if (!recommendid) return;
    const kept = (card: unknown) => (card as { recommendid?: unknown } | null)?.recommendid !== recommendid;
    this.offset -= this.searchNotes.slice(0, this.offset).filter((c) => !kept(c)).length;
    this.searchNotes = this.searchNotes.filter(kept);
    this.notes = this.notes.filter(kept);
    this.leftNotes = this.leftNotes.filter(kept);
    this.rightNotes = this.rightNotes.filter(kept);
  }

  /**
   * Starts a new search; `request` builds its body anew for each page, from current values. Rows
   * `leave_out` picks are not shown.
   */
  async start(
    state: number,
    request: (offset: number) => Promise<R[] | null>,
    leave_out: ((row: R) => boolean) | null = null,
  ): Promise<void> {
    const gen = ++this.generation;
    this.pageLoad = false;
    this.state = state;
    this.ended = false;
    this.offset = 0;
    this.left_out = 0;
    this.leave_out = leave_out;
    this.searchNotes = [];
    this.notes = [];
    this.leftNotes = [];
    this.rightNotes = [];
    this.request = request;
    // The first page counts as the one request in flight, so a scroll meanwhile asks nothing.
    this.nextInFlight = true;
    let rows: R[] | null = null;
    try {
      rows = await request(0);
    } finally {
      if (gen === this.generation) this.nextInFlight = false;
    }
    if (gen !== this.generation || rows === null) return;
    this.load_search_notes(rows);
  }

  /** One reveal step: up to 15 buffered cards, or else the next page of the current search. */
  display_note(): void {
    if (this.offset < this.searchNotes.length) {
      const end = Math.min(this.offset + (this.options.step ?? REVEAL_STEP), this.searchNotes.length);
      for (let i = this.offset; i < end; i++) {
        const card = this.searchNotes[i];
        if (this.options.columns === 1) {
          this.notes.push(card);
        } else {
          const column = in_left_column(i) ? this.leftNotes : this.rightNotes;
          this.before_card(i, column);
          column.push(card);
        }
        this.offset = i + 1;
        this.revealed(card);
      }
    } else {
      void this.next_page();
    }
  }

  /** Whether a search is now waiting for a next page. */
  get loading_next(): boolean {
    return this.nextInFlight;
  }

  protected load_search_notes(answered: R[]): void {
    const leave_out = this.leave_out;
    const rows = leave_out ? answered.filter((row) => !leave_out(row)) : answered;
    this.left_out += answered.length - rows.length;
    const first = this.searchNotes.length;
    const cards = rows.map((row, n) => this.build(row, first + n));
    this.searchNotes.push(...cards);
    if (answered.length === 0) this.ended = true;
    if (rows.length > 0) {
      this.page_loaded(rows, cards);
      this.display_note();
    }
    this.pageLoad = true;
  }

  /** Whether `start` of the search now shown is still the newest, for lookups that complete its cards. */
  current(): () => boolean {
    const gen = this.generation;
    return () => gen === this.generation;
  }

  /** Hook: a page of cards came (before its reveal). */
  protected page_loaded(_rows: R[], _cards: T[]): void {}

  /** Hook: what stands before card i in its column. */
  protected before_card(_i: number, _column: (T | ListCard)[]): void {}

  /** Hook: card revealed. */
  protected revealed(_card: T): void {}

  private async next_page(): Promise<void> {
    if (this.nextInFlight || !this.request) return;
    const gen = this.generation;
    this.nextInFlight = true;
    let rows: R[] | null = null;
    try {
      rows = await this.request(this.offset + this.left_out);
    } finally {
      if (gen === this.generation) this.nextInFlight = false;
    }
    if (gen !== this.generation || rows === null) return;
    this.load_search_notes(rows);
  }
}

/** What a post list needs from the app. */
export interface PostListDeps {
  calc: CalculateService;
  geo: GeolocationService;
  authors(uids: string[]): Promise<AuthorRow[] | null>;
}

export interface PostListOptions {
  /** Cover for a row without picture: empty text, or the uploads folder address anyway. */
  cover: 'empty' | 'folder';
  /** Authors kept in `uid_list` and written into the columns, or written into the whole buffer. */
  authors: 'column' | 'buffer';
  promotions: boolean;
}

/** The two-column post list with its author batch and promotion placement. */
export class PostList extends PagedList<SearchNote, PostRow> {
  uid_list: AuthorEntry[] = [];

  constructor(
    private deps: PostListDeps,
    private post: PostListOptions,
  ) {
    super((row, index) => build_search_note(row, index, post.cover, deps), { columns: 2 });
  }

  protected override page_loaded(rows: PostRow[]): void {
    void this.search_register_with_uid_list(card_authors(rows));
  }

  protected override before_card(i: number, column: ListCard[]): void {
    if (!this.post.promotions) return;
    const pool = this.deps.calc.tuiguangs;
    const k = promotion_before(i, pool.length);
    if (k === null) return;
    // Its display counts when the card is on screen (CountDisplayDirective), not here.
    column.push(pool[k] as TuiguangNote);
  }

  protected override revealed(card: SearchNote): void {
    if (this.post.authors !== 'column') return;
    const known = this.uid_list.find((a) => a.uid === card.uid);
    if (known) {
      card.nickname = known.nickname;
      card.profile = known.profile;
    }
  }

  async search_register_with_uid_list(uids: string[]): Promise<void> {
    const rows = await this.deps.authors(uids);
    for (const row of rows ?? []) {
      const author = author_display(row);
      const targets =
        this.post.authors === 'column' ? [...this.leftNotes, ...this.rightNotes] : this.searchNotes;
      if (this.post.authors === 'column') this.uid_list.push(author);
      for (const card of targets) {
        if (card.uid === author.uid) {
          card.nickname = author.nickname;
          card.profile = author.profile;
        }
      }
    }
  }
}

export function build_search_note(
  row: PostRow,
  index: number,
  cover: 'empty' | 'folder',
  deps: Pick<PostListDeps, 'calc' | 'geo'>,
): SearchNote {
  const type = deps.calc.get_type(to_int(row.type1), to_int(row.type2));
  const distance = distance_from(deps.geo, row.lat, row.lng, (a, b, c, d) =>
    deps.calc.get_distance(a, b, c, d),
  );
  return post_card(row, index, cover, type, distance);
}

/** A group room card. */
export interface GroupNote {
  image: string;
  recommendid: string;
  title: string;
  message: string;
  ratings: number;
  type_string: string;
  typeHidden: boolean;
}

/** The searches a group room list reads. */
type GroupSearch =
  | 'search_morvi_ads_group'
  | 'search_morvi_ads_group2'
  | 'search_morvi_group_type'
  | 'search_morvi_group_keyword';
export type GroupRow = Loose<ReplyRow<GroupSearch>>;

export function build_group_note(row: GroupRow, calc: CalculateService): GroupNote {
  const image = text(row.image);
  const kind = calc.groupnotes.find((g) => g.id === to_int(row.type));
  return {
    image: image ? file_url('uploads', image) : '',
    recommendid: text(row.recommendid),
    title: text(row.title),
    message: text(row.message),
    ratings: to_int(row.ratings) || 0,
    type_string: kind?.name ?? '',
    typeHidden: !kind,
  };
}

/** A group-buying deal card; money in hundredths shown with two decimals. */
export interface TuangouNote {
  tuangouid: string;
  name: string;
  shopname: string;
  country: string;
  price: string;
  oldprice: string;
  priceunit: string;
  image: string;
  symbol: string;
  sale: number;
}

function hundredths(value: unknown): string {
  return ((to_int(value) || 0) / 100).toFixed(2);
}

/** The searches a deal list reads. */
type DealSearch =
  | 'search_morvi_tuangou'
  | 'search_morvi_tuangou_type1'
  | 'search_morvi_tuangou_type2'
  | 'search_morvi_tuangou_keyword'
  | 'search_tuangou_with_tuangouid_list';
export type DealRow = Loose<ReplyRow<DealSearch>>;

export function build_tuangou_note(row: DealRow): TuangouNote {
  const kind = to_int(row.type);
  return {
    tuangouid: text(row.tuangouid),
    name: text(row.name),
    shopname: text(row.shopname),
    country: text(row.country),
    price: hundredths(row.price),
    oldprice: hundredths(row.oldprice),
    priceunit: text(row.priceunit),
    image: file_url('uploads', text(row.image)),
    symbol: kind === 1 ? 'assets/tuangouicons/tuan.png' : kind === 2 ? 'assets/tuangouicons/zhe.png' : '',
    sale: to_int(row.sale) || 0,
  };
}

// What every list page shares: the author look-up and opening a card (promotions count through
// PromotionService).
@Injectable({ providedIn: 'root' })
export class ListEngineService {
  private api = inject(ApiService);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private promotion = inject(PromotionService);

  post_list(options: PostListOptions): PostList {
    return new PostList(
      {
        calc: this.calc,
        geo: this.geo,
        authors: (uids) => this.api.rows('search_register_with_uid_list', authors_body(uids)),
      },
      options,
    );
  }

  group_list(): PagedList<GroupNote, GroupRow> {
    return new PagedList((row) => build_group_note(row, this.calc), { columns: 1 });
  }

  tuangou_list(pageLoad = false): PagedList<TuangouNote, DealRow> {
    return new PagedList((row) => build_tuangou_note(row), { columns: 2, pageLoad });
  }

  /** A card tap: a promotion counts its click without being waited for, then the post opens. */
  openDetailModal(card: { recommendid: string; tuiguangid?: string }): void {
    this.promotion.open_post(card);
  }

  /** A scroll or refresh indicator ends 2000 ms after its handler ran, whatever the server does. */
  complete_later(event: { target: unknown }, ended: () => boolean = () => false): void {
    setTimeout(() => {
      const control = event.target as { complete?: () => void; disabled?: boolean } | null;
      control?.complete?.();
      // Past the last row the control is switched off, so no spinner waits under the last card;
      // a new search of the list builds a fresh one.
      if (control && ended()) control.disabled = true;
    }, 2000);
  }

  /** One step of a list's infinite scroll: reveal or ask the next page, and end the indicator. */
  scroll_step(list: ShownList<unknown>, event: { target: unknown }): void {
    list.display_note();
    this.complete_later(event, () => list.ended);
  }
}

/** Marks the rows of a shared chip table: "choosed" for those of `type`, "unchoosed" for the rest. */
export function mark_chosen(rows: { class: string; type: number }[], type: number): void {
  for (const row of rows) row.class = row.type === type ? 'choosed' : 'unchoosed';
}
