import { initialize } from '@ionic/core/components';
import { defineCustomElement as ion_app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_router_outlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as ion_tab_bar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as ion_tab_button } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The Ionic elements the first screen shows (tab shell, home tab and its loading view), defined
 * from the start bundle. Ionic's loader fetches every other element in its own chunk when it first
 * appears, and holds a parent of its own hidden until its last child has come: a parent defined
 * here does not wait, so the refresher, the infinite scroll and the lists of the tabs not yet shown
 * come from the loader without holding the first screen back.
 */
export function define_first_screen_elements(): void {
  // Mode and platform for these elements; the loader's own set-up reads the same settings.
  initialize();
  for (const define of [
    ion_app,
    ion_router_outlet,
    ion_tab_bar,
    ion_tab_button,
    ion_label,
    ion_header,
    ion_toolbar,
    ion_content,
    ion_skeleton_text,
  ]) {
    define();
  }
}
