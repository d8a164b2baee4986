/*
 * Shows the tips a user has received by passing TIPS to the shared notices page, whose template
 * and styles it reuses.
 */
import { Component } from '@angular/core';

import { TIPS, ReceivedNoticesPage } from '../shared/notices/received-notices/received-notices';

@Component({
  selector: 'app-dashangnotification',
  templateUrl: '../shared/notices/received-notices/received-notices.html',
  styleUrls: ['../shared/notices/received-notices/received-notices.scss'],
  standalone: false,
})
export class DashangnotificationPage extends ReceivedNoticesPage {
  constructor() {
    super(TIPS);
  }
}
