import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { EMPTY, Observable, from, switchMap } from 'rxjs';

import { environment } from '../environments/environment';
import { HOME_PATH } from './shared/plumbing/home-path';
import { tap_target } from './shared/plumbing/first-screen-taps';

/** Longest wait for the first screen, should its feed never answer. */
const SAFETY_MS = 30_000;
/** Longest wait for the first cards' pictures. */
const PICTURES_MS = 15_000;
/** The line counts as idle once nothing has finished loading for this long... */
const QUIET_MS = 400;
/** ...or, on a page that keeps loading, after this long. */
const QUIET_MAX_MS = 5_000;

let shown!: () => void;
const first_screen = new Promise<void>((resolve) => (shown = resolve));
let entered!: () => void;
const home_entered = new Promise<void>((resolve) => (entered = resolve));
let tap_page_shown!: () => void;
/** Resolves once the page a kept tap opened has shown (or the tap opened none). */
const tap_done = new Promise<void>((resolve) => (tap_page_shown = resolve));
/** How long a kept tap that opens no page holds the start's other reads back. */
const TAP_HOLD_MS = 2_000;
/** Longest the start's other reads wait for the first screen or a tap's page. */
const READS_WAIT_MS = 15_000;
/** Opens a kept card's post, whether or not the app shows its card yet; set by the home tab. */
let open_kept_post: ((recommendid: string) => void) | null = null;

let tap_replayed = false;

/** Does a tap kept on the page's drawn screen, on the app's element (or opens the card's post). */
function replay(drawn: HTMLElement, mark: string): void {
  tap_replayed = true;
  drawn.remove();
  document.addEventListener('ionViewDidEnter', () => requestAnimationFrame(() => tap_page_shown()), {
    capture: true,
    once: true,
  });
  setTimeout(() => tap_page_shown(), TAP_HOLD_MS);
  const target = tap_target(document, mark);
  if (mark.startsWith('card:')) {
    // The mark carries over to the app's card until the page opens.
    target?.classList.add('tapped');
    void tap_done.then(() => target?.classList.remove('tapped'));
    if (open_kept_post) open_kept_post(mark.slice('card:'.length));
    else target?.click();
  } else {
    target?.click();
  }
}

if (typeof window !== 'undefined') {
  // The page's own drawing of the home tab stands in front until the app's screen has shown. A
  // tap on it is done as soon as the home tab has entered (its entry would otherwise replace the
  // one of a page the tap opened): on the app's element, or for a card its post opened directly,
  // without waiting for the app's cards and their pictures.
  void home_entered.then(() => {
    const drawn = document.getElementById('first-screen');
    if (!drawn) return;
    const tap = drawn.dataset['tap'];
    if (tap) return replay(drawn, tap);
    // The drawn screen's own listener keeps the tap first; it is done at once from now on.
    drawn.addEventListener('click', () => {
      const mark = drawn.dataset['tap'];
      if (mark && drawn.isConnected) replay(drawn, mark);
    });
  });
  void first_screen.then(() => {
    const drawn = document.getElementById('first-screen');
    // A tap kept on it is done once the home tab has entered, which takes it out then.
    if (drawn?.dataset['tap']) void home_entered.then(() => drawn.remove());
    else drawn?.remove();
  });
  setTimeout(() => shown(), SAFETY_MS);
  // A start on the home tab waits for its cards; a start elsewhere for the page's own load.
  if (!HOME_PATH.test(location.pathname)) {
    if (document.readyState === 'complete') shown();
    else window.addEventListener('load', () => shown(), { once: true });
  }
}

/**
 * The post of a card tapped on the drawn screen before the app's first navigation, taken once:
 * that navigation opens it in place of the home tab, which is made when the user goes back. The
 * drawn screen, its card marked, stays until the post page has entered.
 */
export function take_kept_post(): string | null {
  if (tap_replayed || typeof document === 'undefined') return null;
  const drawn = document.getElementById('first-screen');
  const mark = drawn?.dataset['tap'];
  if (!drawn || !mark?.startsWith('card:')) return null;
  tap_replayed = true;
  document.addEventListener(
    'ionViewDidEnter',
    () => {
      // Hidden now, taken out later: taking out its many nodes would hold the page's first frame.
      drawn.style.display = 'none';
      // The page's first frame is the first screen: what waited for it goes once the frame after
      // it has been drawn too, so neither of the page's first two frames waits for the start's reads.
      requestAnimationFrame(() =>
        setTimeout(() => {
          drawn.remove();
          tap_page_shown();
          shown();
        }),
      );
    },
    { capture: true, once: true },
  );
  return mark.slice('card:'.length);
}

/** The home tab gives the way to open a kept card's post before its own cards are drawn. */
export function on_kept_post(open: (recommendid: string) => void): void {
  open_kept_post = open;
}

/**
 * The start's reads that no screen shown yet needs (notice counts, the user's lists, counters):
 * while the page's drawn screen stands in front they go once the first screen has shown, or a
 * kept tap's page has, so the line and the main thread serve what the user is looking at first.
 */
export function start_reads_may_go(): Promise<void> {
  // Nothing drawn stands in front and no tap waits: a start away from the home tab, or one done.
  if (!tap_replayed && !document.getElementById('first-screen')) return Promise.resolve();
  return Promise.race([start_settled(), tap_done, delay(READS_WAIT_MS)]);
}

/** The first screen has shown, and the page of a tap kept meanwhile too. */
function start_settled(): Promise<void> {
  return first_screen.then(() => (tap_replayed ? tap_done : undefined));
}

/** When the last resource finished loading, as the page has seen it. */
let last_loaded = 0;
if (typeof PerformanceObserver === 'function') {
  try {
    new PerformanceObserver(() => (last_loaded = performance.now())).observe({
      type: 'resource',
      buffered: true,
    });
  } catch {
    // no resource timing here: the quiet wait is then only its first pause
  }
}

/** The pictures now inside the viewport that are still loading. */
function visible_pictures_loading(): HTMLImageElement[] {
  return Array.from(document.images).filter((img) => {
    if (img.complete) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
  });
}

function loaded(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once nothing has finished loading for a moment, or after a longest wait. */
async function line_idle(): Promise<void> {
  const start = performance.now();
  for (;;) {
    await delay(QUIET_MS / 2);
    const now = performance.now();
    if (now - last_loaded >= QUIET_MS || now - start >= QUIET_MAX_MS) return;
  }
}

/**
 * The home tab calls this once its first feed cards are placed (or their request failed); the
 * first screen counts as shown when the pictures it shows have loaded.
 */
export function first_screen_shown(): void {
  // The cards are drawn in this turn's change detection: their pictures exist after it.
  setTimeout(() => {
    const pending = visible_pictures_loading().map(loaded);
    void Promise.race([Promise.all(pending), delay(PICTURES_MS)]).then(() => shown());
  });
}

/** The home tab calls this once it has entered, and pages may open over it. */
export function home_tab_entered(): void {
  entered();
}

/** Resolves once the first screen has shown, the line is idle and the main thread has a quiet moment. */
export function after_first_screen(): Promise<void> {
  return start_settled()
    .then(line_idle)
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof requestIdleCallback === 'function')
            requestIdleCallback(() => resolve(), { timeout: 1000 });
          else setTimeout(resolve, 200);
        }),
    );
}

interface NetworkInformation {
  saveData?: boolean;
  effectiveType?: string;
}

/** Whether the browser reports a data-saving or slow connection: pages then load when opened. */
export function line_is_dear(
  connection = (navigator as { connection?: NetworkInformation }).connection,
): boolean {
  if (!connection) return false;
  return connection.saveData === true || /^(slow-2g|2g|3g)$/.test(connection.effectiveType ?? '');
}

/** The web build keeps its shell in a service worker; the phone build carries its own files. */
export const worker_enabled = environment.production && !Capacitor.isNativePlatform();

/**
 * Whether this start registers the service worker: on every line, as a slow or data-saving one
 * needs the kept shell most. Its install fetches only the first screen's files; other pages' are
 * kept as they are opened.
 */
export function worker_runs(enabled = worker_enabled): boolean {
  return enabled && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** Longest the background preloading waits for the worker to take the page. */
const WORKER_WAIT_MS = 10_000;

/** Resolves once the service worker controls the page (so what is fetched is kept), or later never. */
export function worker_controls(runs = worker_runs(), wait_ms = WORKER_WAIT_MS): Promise<void> {
  if (!runs || navigator.serviceWorker.controller) return Promise.resolve();
  return Promise.race([
    new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    ),
    delay(wait_ms),
  ]);
}

/**
 * Loads every page's code in the background once the first screen has shown, through the worker
 * where it runs so each file comes once and is kept; on a dear line pages load when opened.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (line_is_dear()) return EMPTY;
    return from(after_first_screen().then(() => worker_controls())).pipe(switchMap(() => load()));
  }
}
