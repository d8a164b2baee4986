import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { CalculateService } from '../calculate.service';
import { HistoryEntry } from './records';

// Routed pages get their inputs from the history stack, never from the address: the opener pushes
// the target's entry and routes to it; the target reads the top entry each time it is shown.
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private router = inject(Router);
  private calc = inject(CalculateService);

  /** Pushes {url, ...inputs} and routes to url. */
  open(url: string, inputs: Record<string, any> = {}): Promise<boolean> {
    this.calc.insert_history({ ...inputs, url });
    return this.route(url);
  }

  /** The inputs of the page now shown: the top entry, or an empty entry on an empty stack. */
  top(): HistoryEntry {
    const stack = this.calc.read_history();
    return stack[stack.length - 1] ?? ({} as HistoryEntry);
  }

  /** A routed page's back action: drops its own entry and routes to the one below, if any. */
  back(): Promise<boolean> {
    this.calc.remove_history();
    const stack = this.calc.read_history();
    const below = stack[stack.length - 1];
    if (!below?.url) return Promise.resolve(false);
    return this.route(below.url);
  }

  /** A tab's show event: the stack becomes exactly that tab's entry. */
  show_tab(url: string): void {
    this.calc.clear_history();
    this.calc.insert_history({ url });
  }

  // An unknown route fails quietly: the page that asked stays shown.
  private route(url: string): Promise<boolean> {
    return this.router.navigateByUrl('/' + url).catch((err) => {
      console.error(`no route "${url}"`, err);
      return false;
    });
  }
}
