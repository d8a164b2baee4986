import { Component, inject } from '@angular/core';

import { LoginService } from './shared/login';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  constructor() {
    // The device login belongs to the start, whatever address the app opens on; it runs beside
    // the first screen, which never waits for it.
    void inject(LoginService).start();
  }
}
