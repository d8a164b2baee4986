import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

/** Longest wait for the home feed before page code loads anyway (a start on another page). */
const FALLBACK_MS = 4000;

let shown!: () => void;
const first_screen = new Promise<void>((resolve) => (shown = resolve));
setTimeout(() => shown(), FALLBACK_MS);

/** The home tab calls this once its first feed cards are placed. */
export function first_screen_shown(): void {
  shown();
}

/** Resolves once the first screen has shown and the main thread has had a quiet moment. */
export function after_first_screen(): Promise<void> {
  return first_screen.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 1000 });
        else setTimeout(resolve, 200);
      }),
  );
}

/** Loads every page's code in the background, but only after the first screen has shown. */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(after_first_screen()).pipe(switchMap(() => load()));
  }
}
