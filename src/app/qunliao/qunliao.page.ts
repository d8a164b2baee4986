import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Opened with the id of what it shows; the rest of the page comes later.
@Component({
  selector: 'app-qunliao',
  templateUrl: 'qunliao.page.html',
  styleUrls: ['qunliao.page.scss'],
  standalone: false,
})
export class QunliaoPage {
  private nav = inject(NavigationService);

  title = '群聊';
  recommendid = '';

  ionViewWillEnter(): void {
    const entry = this.nav.top();
    this.recommendid = String(entry['recommendid'] ?? '');
    this.title = String(entry['title'] ?? '') || '群聊';
  }

  closeModal(): void {
    void this.nav.back();
  }
}
