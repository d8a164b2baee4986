import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Reached from the merchant dashboard; what it shows comes later.
@Component({
  selector: 'app-shangjiashangpin',
  templateUrl: 'shangjiashangpin.page.html',
  standalone: false,
})
export class ShangjiashangpinPage {
  private nav = inject(NavigationService);

  title = '商品管理';

  closeModal(): void {
    void this.nav.back();
  }
}
