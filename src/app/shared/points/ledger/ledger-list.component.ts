import { Component, Input } from '@angular/core';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { LedgerFrame } from './ledger-frame';
import { define_elements } from '../../ionic/elements';

define_elements(
  ion_chip,
  ion_content,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_item,
  ion_label,
  ion_list,
);

export const FALLBACK_PICTURE = 'assets/icon.png';

/** A picture that fails to load shows the fallback instead, once. */
export function picture_failed(event: Event, fallback = FALLBACK_PICTURE): void {
  // The browser reports `src` as a full address, so the relative fallback path is compared with
  // its end. If the fallback itself fails, the test matches and no second load starts, which would
  // otherwise repeat without end.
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

  /**
   * Templates reach instance members, not module functions, hence these two fields.
   */
  readonly failed = picture_failed;
  readonly empty_failed = (event: Event) => picture_failed(event, 'assets/white.png');
}
