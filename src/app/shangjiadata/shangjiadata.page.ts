import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Reached from the merchant dashboard; what it shows comes later.
@Component({
  selector: 'app-shangjiadata',
  templateUrl: 'shangjiadata.page.html',
  standalone: false,
})
export class ShangjiadataPage {
  private nav = inject(NavigationService);

  title = '编辑店铺';

  closeModal(): void {
    void this.nav.back();
  }
}
