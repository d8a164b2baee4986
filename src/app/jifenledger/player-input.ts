import { ActivatedRoute } from '@angular/router';

import { NavigationService } from '../shared/navigation';

/**
 * The receiver a tipping or gift page was opened for: the opener's history entry, or, when the
 * page was opened by its address with an empty history, the address's `playerid`.
 */
export function player_input(nav: NavigationService, route: ActivatedRoute): string {
  const top = nav.top() as { playerid?: unknown };
  if (typeof top.playerid === 'string' && top.playerid) return top.playerid;
  return route.snapshot.queryParamMap.get('playerid') ?? '';
}
