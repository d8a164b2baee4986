import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Reached from the me tab; its list comes with its own subsystem.
@Component({
  selector: 'app-qunlist',
  templateUrl: 'qunlist.page.html',
  standalone: false,
})
export class QunlistPage {
  private nav = inject(NavigationService);

  back(): void {
    void this.nav.back();
  }
}
