import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ion_refresher_content } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';

import { ChatMediaModule } from '../shared/chat/chat-media.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { QunliaoPageRoutingModule } from './qunliao-routing.module';
import { QunliaoPage } from './qunliao.page';
import { define_elements } from '../shared/ionic/elements';
import { IonContentHandle } from '../shared/ionic/content';

define_elements(ion_button, ion_content, ion_footer, ion_refresher, ion_refresher_content, ion_skeleton_text);

@NgModule({
  imports: [IonContentHandle, CommonModule, PageHeaderModule, ChatMediaModule, QunliaoPageRoutingModule],
  declarations: [QunliaoPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class QunliaoPageModule {}
