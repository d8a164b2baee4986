import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Reached from the merchant dashboard; what it shows comes later.
@Component({
  selector: 'app-vip',
  templateUrl: 'vip.page.html',
  standalone: false,
})
export class VipPage {
  private nav = inject(NavigationService);

  title = '申请入驻';

  closeModal(): void {
    void this.nav.back();
  }
}
