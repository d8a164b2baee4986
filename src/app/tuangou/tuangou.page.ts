import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Opened with the id of what it shows; the rest of the page comes later.
@Component({
  selector: 'app-tuangou',
  templateUrl: 'tuangou.page.html',
  styleUrls: ['tuangou.page.scss'],
  standalone: false,
})
export class TuangouPage {
  private nav = inject(NavigationService);

  title = '团购详情';
  tuangouid = '';

  ionViewWillEnter(): void {
    const entry = this.nav.top();
    this.tuangouid = String(entry['tuangouid'] ?? '');
  }

  closeModal(): void {
    void this.nav.back();
  }
}
