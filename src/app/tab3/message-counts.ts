import type { OperationFor } from '../../common/operations';
import { to_int } from '../shared/plumbing/reply';

/** The six counted kinds, in the order of the tab's rows. */
export type CountedKind = 9 | 6 | 7 | 12 | 13 | 8;

export type MessageRow = {
  kind: CountedKind;
  label: string;
  image: string;
  /** Field prefix of the page: `<name>_count`, `<name>Visible`, `<name>_icon`. */
  name: 'system' | 'at' | 'like' | 'dashang' | 'gift' | 'talk';
} & /** The kind's mark-all operation and the body key naming the user. */ (
  | { mark_all: OperationFor<{ uid: string }>; key: 'uid' }
  | { mark_all: OperationFor<{ receiver: string }>; key: 'receiver' }
  | { mark_all: OperationFor<{ member: string }>; key: 'member' }
);

export const MESSAGE_ROWS: readonly MessageRow[] = [
  {
    kind: 9,
    label: '系统消息',
    image: 'assets/icon/system.png',
    name: 'system',
    mark_all: 'update_all_system_notification_readed',
    key: 'uid',
  },
  {
    kind: 6,
    label: '评论/@',
    image: 'assets/icon/at.png',
    name: 'at',
    mark_all: 'update_all_recommend_notification_readed',
    key: 'receiver',
  },
  {
    kind: 7,
    label: '点赞',
    image: 'assets/icon/like.png',
    name: 'like',
    mark_all: 'update_all_like_notification_readed',
    key: 'receiver',
  },
  {
    kind: 12,
    label: '打赏',
    image: 'assets/icon/dashang.png',
    name: 'dashang',
    mark_all: 'update_all_dashang_notification_readed',
    key: 'receiver',
  },
  {
    kind: 13,
    label: '礼物',
    image: 'assets/icon/gift.png',
    name: 'gift',
    mark_all: 'update_all_gift_notification_readed',
    key: 'receiver',
  },
  {
    kind: 8,
    label: '私信',
    image: 'assets/icon/talk.png',
    name: 'talk',
    mark_all: 'update_all_talk_notification_readed',
    key: 'member',
  },
];

/** The mark-all sheet sends in this order: system, comments, likes, conversations, tips, gifts. */
export const MARK_ALL_ORDER: readonly CountedKind[] = [9, 6, 7, 8, 12, 13];

/** Rows whose `readed` reads as the number 0; a value that is no number counts nowhere. */
export function unread_rows(rows: readonly { readonly readed?: unknown }[]): number {
  return rows.filter((r) => to_int(r.readed) === 0).length;
}

/** Unread notices by their `type`: 6 comments and mentions, 7 likes, any other type nowhere. */
export function notice_counts(rows: readonly { readonly type?: unknown }[]): { at: number; like: number } {
  return {
    at: rows.filter((r) => to_int(r.type) === 6).length,
    like: rows.filter((r) => to_int(r.type) === 7).length,
  };
}

/** One count, shown flag and badge picture per counted kind; the tab total is their sum. */
export class MessageCounts {
  private counts = new Map<CountedKind, number>();
  private visible = new Map<CountedKind, boolean>();
  private icons = new Map<CountedKind, string>();

  constructor(private badge_icon: (count: number) => string) {}

  count(kind: CountedKind): number {
    return this.counts.get(kind) ?? 0;
  }

  shown(kind: CountedKind): boolean {
    return this.visible.get(kind) ?? false;
  }

  icon(kind: CountedKind): string {
    return this.icons.get(kind) ?? 'assets/white.png';
  }

  /** A search starts, or its reply came: the badge follows the count. */
  set_searched(kind: CountedKind, count: number): void {
    this.counts.set(kind, count);
    this.visible.set(kind, count > 0);
    this.icons.set(kind, this.badge_icon(count));
  }

  /** A list page's report: a zero hides the badge and leaves its picture. */
  set_reported(kind: CountedKind, count: number): void {
    this.counts.set(kind, count);
    this.visible.set(kind, count > 0);
    if (count > 0) this.icons.set(kind, this.badge_icon(count));
  }

  total(): number {
    let sum = 0;
    for (const row of MESSAGE_ROWS) sum += this.count(row.kind);
    return sum;
  }
}

/** Whether a bus message's `index` is a kind this tab counts. */
export function counted_kind(index: unknown): CountedKind | null {
  const kind = to_int(index);
  return MESSAGE_ROWS.some((r) => r.kind === kind) ? (kind as CountedKind) : null;
}
