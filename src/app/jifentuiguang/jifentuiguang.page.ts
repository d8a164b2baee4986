import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Reached from the merchant dashboard; what it shows comes later.
@Component({
  selector: 'app-jifentuiguang',
  templateUrl: 'jifentuiguang.page.html',
  standalone: false,
})
export class JifentuiguangPage {
  private nav = inject(NavigationService);

  title = '推广';

  closeModal(): void {
    void this.nav.back();
  }
}
