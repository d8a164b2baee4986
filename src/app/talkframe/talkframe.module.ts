import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { ChatMediaModule } from '../shared/chat/chat-media.module';
import { TalkframePageRoutingModule } from './talkframe-routing.module';
import { TalkframePage } from './talkframe.page';
import { define_elements } from '../shared/ionic/elements';
import { IonContentHandle } from '../shared/ionic/content';

define_elements(
  ion_button,
  ion_buttons,
  ion_chip,
  ion_content,
  ion_footer,
  ion_header,
  ion_refresher,
  ion_refresher_content,
  ion_toolbar,
);

@NgModule({
  imports: [IonContentHandle, CommonModule, FormsModule, ChatMediaModule, TalkframePageRoutingModule],
  declarations: [TalkframePage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TalkframePageModule {}
