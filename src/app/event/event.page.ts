import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Opened with the id of what it shows; the rest of the page comes later.
@Component({
  selector: 'app-event',
  templateUrl: 'event.page.html',
  styleUrls: ['event.page.scss'],
  standalone: false,
})
export class EventPage {
  private nav = inject(NavigationService);

  title = '详情';
  recommendid = '';

  ionViewWillEnter(): void {
    const entry = this.nav.top();
    this.recommendid = String(entry['recommendid'] ?? '');
  }

  closeModal(): void {
    void this.nav.back();
  }
}
