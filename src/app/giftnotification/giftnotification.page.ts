import { Component } from '@angular/core';

import { GIFTS, ReceivedNoticesPage } from '../shared/notices/received-notices/received-notices';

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
