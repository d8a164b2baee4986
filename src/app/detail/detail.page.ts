import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Opened with the id of what it shows; the rest of the page comes later.
@Component({
  selector: 'app-detail',
  templateUrl: 'detail.page.html',
  styleUrls: ['detail.page.scss'],
  standalone: false,
})
export class DetailPage {
  private nav = inject(NavigationService);

  title = '店铺';
  placeid = '';

  ionViewWillEnter(): void {
    const entry = this.nav.top();
    this.placeid = String(entry['placeid'] ?? '');
  }

  closeModal(): void {
    void this.nav.back();
  }
}
