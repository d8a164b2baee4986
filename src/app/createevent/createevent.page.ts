import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Opened with the id of what it shows; the rest of the page comes later.
@Component({
  selector: 'app-createevent',
  templateUrl: 'createevent.page.html',
  styleUrls: ['createevent.page.scss'],
  standalone: false,
})
export class CreateeventPage {
  private nav = inject(NavigationService);

  title = '发布';
  type = '';

  ionViewWillEnter(): void {
    const entry = this.nav.top();
    this.type = String(entry['type'] ?? '');
  }

  closeModal(): void {
    void this.nav.back();
  }
}
