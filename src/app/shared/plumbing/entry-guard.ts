import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { entry_from_address, waits_for_login } from './addresses';
import { LoginService } from './login';
import { HOME, NavigationService } from './navigation';

/**
 * Guards every page: shown without its entry (a reload, a link, a browser forward to a page
 * already left) it is shown on an entry made from its address, once the user's state is there. A route the app never navigates to
 * (a modal page's, one nothing opens), or an address that lacks what the page shows, shows the
 * home tab instead.
 */
export const entry_guard: CanActivateFn = (route) => {
  const nav = inject(NavigationService);
  const path = route.routeConfig?.path ?? '';
  if (nav.has_entry(path)) return true;
  const entry = entry_from_address(path, route.queryParams ?? {});
  if (!entry) return inject(Router).parseUrl('/' + HOME);
  nav.enter(entry);
  // A page of the user's own state, opened as the app's first screen, is created with the copy
  // in place, so none reads an empty one.
  return waits_for_login(path) ? inject(LoginService).ready.then(() => true) : true;
};
