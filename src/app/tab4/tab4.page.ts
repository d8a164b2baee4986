import { Component, inject } from '@angular/core';

import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { apply_update_user } from '../shared/profile-bus';

// The me tab. It hears profile changes for the whole run and keeps the shared state in step.
@Component({
  selector: 'app-tab4',
  templateUrl: 'tab4.page.html',
  styleUrls: ['tab4.page.scss'],
  standalone: false,
})
export class Tab4Page {
  private calculate = inject(CalculateService);

  nickname = '';
  profile = '';
  background = '';

  constructor() {
    inject(EventsServiceService)
      .getObservable()
      .subscribe((message) => {
        const form = apply_update_user(this.calculate, message, [1, 8, 11]);
        const c = this.calculate;
        if (form === 1) this.nickname = c.nickname || `用户_${c.uid.slice(0, 6)}`;
        if (form === 8) this.profile = c.profile;
        if (form === 11) this.background = c.background;
      });
  }
}
