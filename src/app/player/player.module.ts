/*
 * Bundles the user page with its route, the page header and the list cards, and registers the
 * Ionic elements it draws. The modals the page opens are not declared here, as the page hands
 * their classes to the modal controller itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PlayerPageRoutingModule } from './player-routing.module';
import { PlayerPage } from './player.page';
import { define_elements } from '../shared/ionic/elements';

// Runs when the module is first loaded, before the page can be drawn; an element missing from this
// list would depend on some other code registering it.
define_elements(
  ion_button,
  ion_buttons,
  ion_content,
  ion_footer,
  ion_header,
  ion_infinite_scroll,
  ion_infinite_scroll_content,
  ion_title,
  ion_toolbar,
);

/**
 * The schema lets Angular accept the custom element tags, which also means it does not report a
 * misspelt one.
 */
@NgModule({
  imports: [CommonModule, ListEngineCardsModule, PageHeaderModule, PlayerPageRoutingModule],
  declarations: [PlayerPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlayerPageModule {}
