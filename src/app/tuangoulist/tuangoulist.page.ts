import { Component, inject } from '@angular/core';

import { NavigationService } from '../shared/navigation';

// Reached from the me tab; its list comes with its own subsystem.
@Component({
  selector: 'app-tuangoulist',
  templateUrl: 'tuangoulist.page.html',
  standalone: false,
})
export class TuangoulistPage {
  private nav = inject(NavigationService);

  back(): void {
    void this.nav.back();
  }
}
