import { ActivatedRoute } from '@angular/router';

import { CalculateService } from '../../../calculate.service';
import { HistoryEntry } from '../../plumbing/records';

/**
 * The history entry of a points page. Opened by its address rather than by a page that pushed its
 * entry (a link, a reload), the page puts its own entry on top, with the address's query as its
 * inputs, so its back returns to where the app was instead of dropping the entry below.
 */
export function own_entry(calc: CalculateService, route: ActivatedRoute): HistoryEntry {
  const url = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path)).join('/');
  const stack = calc.read_history();
  const top = stack[stack.length - 1];
  if (top?.url === url) return top;
  const entry = { ...route.snapshot.queryParams, url } as HistoryEntry;
  calc.insert_history(entry);
  return entry;
}

/** The receiver a tipping or gift page was opened for. */
export function player_input(calc: CalculateService, route: ActivatedRoute): string {
  const playerid = (own_entry(calc, route) as { playerid?: unknown }).playerid;
  return typeof playerid === 'string' ? playerid : '';
}
