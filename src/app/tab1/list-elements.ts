import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';

import { define_elements } from '../shared/ionic/elements';

// Imported by one dynamic import: one file at start, where four imports of Ionic's own files gave
// four re-exporting files, each a round trip of its own.
define_elements(ion_refresher, ion_refresher_content, ion_infinite_scroll, ion_infinite_scroll_content);
