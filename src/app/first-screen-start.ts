import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';

import { take_kept_post } from './first-screen-preloading';
import { address_query } from './shared/plumbing/addresses';

/** Resolves in a task of its own, after the input waiting for the main thread (in Angular's zone). */
export function next_task(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Guards the tab shell's first showing: a card tapped on the drawn screen before it opens that
 * post first, so the start's work goes to the page the user asked for. The post's browser entry
 * sits above the start's own with the depth the history stack gives it (the home tab's entry
 * under the post's), so its back, the page's or the browser's, lands on the home tab.
 */
export const kept_post_first: CanActivateFn = async () => {
  const router = inject(Router);
  if (router.navigated) return true;
  // The bootstrap's task ends here: a tap it held up is taken before the first page is chosen.
  await next_task();
  const recommendid = take_kept_post();
  if (!recommendid) return true;
  const post = router.createUrlTree(['/event'], { queryParams: address_query('event', { recommendid }) });
  // Pushed above the start's own entry, not in its place, so the browser's back stays in the app.
  return new RedirectCommand(post, { replaceUrl: false, state: { navDepth: 2 } });
};
