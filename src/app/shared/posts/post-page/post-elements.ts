// Ionic's loader fetches an element's code when the first one is attached, and until then draws it
// unstyled: a page whose sections come with the post would move as their items took their size.

/** The Ionic elements the post page draws once the post is in (its author row, items, chips). */
const POST_ELEMENTS = ['ion-item', 'ion-avatar', 'ion-chip', 'ion-button'];
/** Longest the page waits for that code before it draws all the same. */
const ELEMENTS_WAIT_MS = 5_000;

let loaded: Promise<void> | null = null;

type Lazy = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Resolves once the post page's Ionic elements have their code (asked for on the first call). */
export function post_elements_loaded(): Promise<void> {
  loaded ??= new Promise<void>((resolve) => {
    // One hidden element of each kind makes the loader fetch its code, side by side.
    const holder = document.createElement('div');
    holder.hidden = true;
    holder.setAttribute('aria-hidden', 'true');
    const ready = POST_ELEMENTS.map((tag) => {
      const el = holder.appendChild(document.createElement(tag)) as Lazy;
      return el.componentOnReady?.().catch(() => undefined);
    });
    document.body.appendChild(holder);
    const done = () => {
      holder.remove();
      resolve();
    };
    void Promise.all(ready).then(done);
    setTimeout(done, ELEMENTS_WAIT_MS);
  });
  return loaded;
}
