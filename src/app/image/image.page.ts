import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Opened with the id of what it shows; the rest of the page comes later.
@Component({
  selector: 'app-image',
  templateUrl: 'image.page.html',
  styleUrls: ['image.page.scss'],
  standalone: false,
})
export class ImagePage {
  private nav = inject(NavigationService);

  title = '图片';
  eventid = '';

  ionViewWillEnter(): void {
    const entry = this.nav.top();
    this.eventid = String(entry['eventid'] ?? '');
  }

  closeModal(): void {
    void this.nav.back();
  }
}
