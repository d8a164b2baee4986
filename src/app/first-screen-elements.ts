/**
 * The bundles of the first screen's Ionic elements (tab shell, home tab, its lists and their
 * loading views), fetched side by side as soon as the app's code runs. Ionic's loader asks for an
 * element's bundle only when the element appears, so a child's bundle would wait for its parent's,
 * and a parent stays hidden until its last child has come; with these already fetched the loader
 * finds them at once.
 */
export function fetch_first_screen_elements(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    import('@ionic/core/dist/esm/ion-tab_2.entry.js'),
    import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    import('@ionic/core/dist/esm/ion-avatar_3.entry.js'),
    import('@ionic/core/dist/esm/ion-chip.entry.js'),
    import('@ionic/core/dist/esm/ion-refresher_2.entry.js'),
    import('@ionic/core/dist/esm/ion-infinite-scroll_2.entry.js'),
  ]);
}
