import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Opened with the id of what it shows; the rest of the page comes later.
@Component({
  selector: 'app-player',
  templateUrl: 'player.page.html',
  styleUrls: ['player.page.scss'],
  standalone: false,
})
export class PlayerPage {
  private nav = inject(NavigationService);

  title = '个人主页';
  id = '';

  ionViewWillEnter(): void {
    const entry = this.nav.top();
    this.id = String(entry['id'] ?? '');
  }

  closeModal(): void {
    void this.nav.back();
  }
}
