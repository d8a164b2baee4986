import { Component, inject } from '@angular/core';
import { defineCustomElement as ion_app } from '@ionic/core/components/ion-app.js';

import { CalculateService } from './calculate.service';
import { LoginService } from './shared/plumbing/login';
import { ShellLoads } from './shared/plumbing/shell-loads';
import { define_elements } from './shared/ionic/elements';

define_elements(ion_app);

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  constructor() {
    const calc = inject(CalculateService);
    const shell = inject(ShellLoads);
    // The device login belongs to the start, whatever address the app opens on; it runs beside
    // the first screen, which never waits for it. A start away from the tab shell still gets the
    // shell's lists once the login has ended (the tab shell starts them sooner when it is shown).
    void inject(LoginService)
      .start()
      .then(() => shell.start(calc.uid));
  }
}
