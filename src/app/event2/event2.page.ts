import { Component } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { PostPage } from '../shared/posts/post-page/post-page';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_chip,
  ion_content,
  ion_footer,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_item,
  ion_label,
  ion_skeleton_text,
  ion_toolbar,
);

// The post page; a post opened from here shows on the twin route, so going back finds this one.
@Component({
  selector: 'app-event2',
  templateUrl: '../shared/posts/post-page/post-page.html',
  styleUrls: ['../shared/posts/post-page/post-page.scss'],
  standalone: false,
})
export class Event2Page extends PostPage {
  protected readonly twin = 'event';
}
