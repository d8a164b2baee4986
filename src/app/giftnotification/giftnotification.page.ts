import { Component } from '@angular/core';

import { GIFTS, ReceivedNoticesPage } from '../shared/received-notices/received-notices';

@Component({
  selector: 'app-giftnotification',
  templateUrl: '../shared/received-notices/received-notices.html',
  styleUrls: ['../shared/received-notices/received-notices.scss'],
  standalone: false,
})
export class GiftnotificationPage extends ReceivedNoticesPage {
  constructor() {
    super(GIFTS);
  }
}
