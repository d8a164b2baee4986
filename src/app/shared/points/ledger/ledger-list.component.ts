import { Component, Input } from '@angular/core';

import { LedgerFrame } from './ledger-frame';

export const FALLBACK_PICTURE = 'assets/icon.png';

/** A picture that fails to load shows the fallback instead, once. */
export function picture_failed(event: Event, fallback = FALLBACK_PICTURE): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(fallback)) img.src = fallback;
}

// The screen every ledger list page shares: header, summary, entry rows and the infinite scroll.
@Component({
  selector: 'app-ledger-list',
  templateUrl: 'ledger-list.component.html',
  styleUrls: ['ledger-list.component.scss'],
  standalone: false,
})
export class LedgerListComponent {
  @Input({ required: true }) frame!: LedgerFrame;

  readonly failed = picture_failed;
  readonly empty_failed = (event: Event) => picture_failed(event, 'assets/white.png');
}
