import { Injectable, NgZone, inject } from '@angular/core';
import { Location } from '@angular/common';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';

import { CalculateService } from '../../calculate.service';
import { address_query } from './addresses';
import { HistoryEntry, type PageEntry } from './records';

const TABS = /^tabs\/tab[1-4]$/;
export const HOME = 'tabs/tab1';

/** A route path with its leading slash, query and fragment taken off. */
function path_of(url: string): string {
  return url.replace(/^\/+/, '').replace(/[?#].*$/, '');
}

/** `?key=value&...` of a page's address query, or nothing when it has none. */
function query_string(query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? '?' + pairs.join('&') : '';
}

/** How deep the stack was when a browser entry was pushed, from its saved state. */
function depth_of(state: unknown): number | null {
  const depth = (state as { navDepth?: unknown } | null | undefined)?.navDepth;
  return typeof depth === 'number' ? depth : null;
}

// Routed pages get their inputs from the history stack: the opener pushes the target's entry and
// routes to it, writing the target's key inputs into the address; the target reads the top entry
// each time it is shown. A page opened from its address (a reload, a link) gets an entry made from
// it. The browser's own history follows the stack: each opening leaves one browser entry marked
// with the depth it was pushed at, so the browser back and the page's back chip are the same step.
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private router = inject(Router);
  private location = inject(Location);
  private calc = inject(CalculateService);
  private zone = inject(NgZone);

  constructor() {
    this.router.events?.subscribe((event) => {
      if (event instanceof NavigationStart && event.navigationTrigger === 'popstate') {
        this.browser_moved(path_of(event.url), depth_of(event.restoredState));
      } else if (event instanceof NavigationEnd) {
        const shown = path_of(event.urlAfterRedirects);
        if (TABS.test(shown)) this.show_tab(shown);
      }
    });
  }

  /** Pushes {url, ...inputs} and routes to url. */
  open(url: string, inputs: Record<string, unknown> = {}): Promise<boolean> {
    this.calc.insert_history({ ...inputs, url });
    return this.route(url, this.calc.read_history().length, address_query(url, inputs));
  }

  /**
   * The inputs of the page now shown: the top entry, or an empty entry on an empty stack. Given
   * the names of the page's inputs, the entry is read by those names only.
   */
  top(): HistoryEntry;
  top<K extends string>(): PageEntry<K>;
  top(): HistoryEntry {
    const stack = this.calc.read_history();
    return stack[stack.length - 1] ?? ({} as HistoryEntry);
  }

  /** A routed page's back action: drops its own entry and routes to the one below, if any. */
  back(): Promise<boolean> {
    const stack = this.calc.read_history();
    // The browser entry of this page sits right above the one below: step back over it, and the
    // popstate drops the entry as a browser back does.
    if (stack.length > 1 && depth_of(this.location.getState()) === stack.length) {
      return this.browser_back();
    }
    this.calc.remove_history();
    const below = stack[stack.length - 1];
    if (!below?.url) return Promise.resolve(false);
    return this.route(below.url, undefined, address_query(below.url, below));
  }

  /** A tab's show event: the stack becomes exactly that tab's entry. */
  show_tab(url: string): void {
    this.calc.clear_history();
    this.calc.insert_history({ url });
  }

  /**
   * Puts a page's own entry on top, for a page shown without an opener. The app's first page
   * gets the home tab's entry under its own, so its back leads home.
   */
  enter(entry: HistoryEntry): void {
    if (this.calc.read_history().length === 0) this.calc.insert_history({ url: HOME } as HistoryEntry);
    this.calc.insert_history(entry);
  }

  /** Whether the page of `path` may be shown: only with its own entry on top of the stack. */
  has_entry(path: string): boolean {
    return this.top().url === path;
  }

  // A browser back (or forward) to a page whose entry is still on the stack ends the pages above
  // it; one whose entry is gone is turned away by the route guard.
  private browser_moved(path: string, depth: number | null): void {
    if (TABS.test(path) || depth === null) return;
    const stack = this.calc.read_history();
    if (depth < stack.length && stack[depth - 1]?.url === path) stack.length = depth;
  }

  private browser_back(): Promise<boolean> {
    return new Promise((resolve) => {
      const sub = this.router.events.subscribe((event) => {
        if (event instanceof NavigationEnd) resolve(true);
        else if (
          event instanceof NavigationCancel ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped
        )
          resolve(false);
        else return;
        sub.unsubscribe();
      });
      this.location.back();
    });
  }

  // An unknown route fails quietly: the page that asked stays shown.
  private route(url: string, depth?: number, query: Record<string, string> = {}): Promise<boolean> {
    const extras = depth === undefined ? {} : { state: { navDepth: depth } };
    // Overlay buttons (action sheets, alerts) call their handlers outside Angular's zone; a page
    // created there would never show what it later changes.
    return this.zone
      .run(() => this.router.navigateByUrl('/' + url + query_string(query), extras))
      .catch((err) => {
        console.error(`no route "${url}"`, err);
        return false;
      });
  }
}
