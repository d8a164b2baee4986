import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// The members of a group room, opened from the room's header menu with the group's id.
@Component({
  selector: 'app-qunliaomember',
  templateUrl: 'qunliaomember.page.html',
  styleUrls: ['qunliaomember.page.scss'],
  standalone: false,
})
export class QunliaomemberPage {
  private nav = inject(NavigationService);

  title = '群成员';
  recommendid = '';

  ionViewWillEnter(): void {
    this.recommendid = String(this.nav.top()['recommendid'] ?? '');
  }

  closeModal(): void {
    void this.nav.back();
  }
}
