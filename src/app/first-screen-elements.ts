import { initialize } from '@ionic/core/components';
import { defineCustomElement as ion_router_outlet } from '@ionic/core/components/ion-router-outlet.js';

/**
 * Ionic's settings and the router outlet, before the bootstrap: the first screen's other elements
 * (tab shell, home tab and its loading view) are defined by their modules as the start bundle is
 * evaluated, so the drawn screen gives way to them in the bootstrap's first task without waiting.
 */
export function define_first_screen_elements(): void {
  // Mode and platform for the elements; Ionic's set-up at bootstrap reads the same settings.
  initialize();
  ion_router_outlet();
}
