// A tap on the page's drawn first screen is kept, and done on the app's matching element once the
// app's own first screen is shown: the drawn screen only looks like the app and never navigates.
// The drawn screen imports this file, so nothing in it may need Angular.

export type TapKind = 'card' | 'chip' | 'tile' | 'title' | 'tab' | 'search' | 'place';

/** Where the app shows what each kind of drawn element stands for, in drawn order. */
const TARGETS: Record<TapKind, string> = {
  card: 'app-tab1 .page2 app-post-card[data-recommendid]',
  chip: 'app-tab1 .page2 app-sort-chips button',
  tile: 'app-tab1 .page2 .icon-row .tile',
  title: 'app-tab1 .titles button',
  tab: 'app-tabs ion-tab-bar ion-tab-button',
  search: 'app-tab1 .bar .search',
  place: 'app-tab1 .bar .place',
};

/** The mark a drawn element carries: its kind and its place among its kind, or a card's post id. */
export function tap_mark(kind: TapKind, key: string | number = 0): string {
  return `${kind}:${key}`;
}

/** The app's element a kept tap stands for, if the app shows it; a card is matched by its post. */
export function tap_target(root: ParentNode, mark: string): HTMLElement | null {
  const at = mark.indexOf(':');
  const kind = mark.slice(0, at) as TapKind;
  const key = mark.slice(at + 1);
  if (!Object.hasOwn(TARGETS, kind)) return null;
  const all = Array.from(root.querySelectorAll<HTMLElement>(TARGETS[kind]));
  if (kind === 'card') {
    const card = all.find((el) => el.dataset['recommendid'] === key);
    return card?.querySelector<HTMLElement>('button.card') ?? null;
  }
  return all[Number(key)] ?? null;
}
