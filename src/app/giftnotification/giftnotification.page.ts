/*
 * Shows the received-notices page in its gift form. The behaviour is inherited from
 * `ReceivedNoticesPage` and the template and styles are the shared ones, so this class only picks
 * the kind by passing `GIFTS` up; a change to the shared template shows here too.
 */
import { Component } from '@angular/core';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { GIFTS, ReceivedNoticesPage } from '../shared/notices/received-notices/received-notices';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content);

@Component({
  selector: 'app-giftnotification',
  templateUrl: '../shared/notices/received-notices/received-notices.html',
  styleUrls: ['../shared/notices/received-notices/received-notices.scss'],
  standalone: false,
})
export class GiftnotificationPage extends ReceivedNoticesPage {
  constructor() {
    super(GIFTS);
  }
}
