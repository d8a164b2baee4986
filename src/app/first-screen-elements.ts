import { initialize } from '@ionic/core/components';
import { defineCustomElement as ion_app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_router_outlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as ion_tab_bar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as ion_tab_button } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as ion_thumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The Ionic elements of the first screen (tab shell, home tab, its lists and their loading views),
 * defined from the start bundle. Ionic's loader fetches every other element in its own chunk when
 * it first appears, one after another, and holds a parent hidden until its last child has come:
 * elements defined here are skipped by that loader, so the home tab shows as soon as it is laid out.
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
    ion_refresher,
    ion_refresher_content,
    ion_infinite_scroll,
    ion_infinite_scroll_content,
    ion_list,
    ion_item,
    ion_thumbnail,
    ion_skeleton_text,
    ion_chip,
  ]) {
    define();
  }
}
