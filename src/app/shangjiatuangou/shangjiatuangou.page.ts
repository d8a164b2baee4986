import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Reached from the merchant dashboard; what it shows comes later.
@Component({
  selector: 'app-shangjiatuangou',
  templateUrl: 'shangjiatuangou.page.html',
  standalone: false,
})
export class ShangjiatuangouPage {
  private nav = inject(NavigationService);

  title = '团购管理';

  closeModal(): void {
    void this.nav.back();
  }
}
