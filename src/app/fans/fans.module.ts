import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { FansPageRoutingModule } from './fans-routing.module';
import { FansPage } from './fans.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content, ion_list);

@NgModule({
  imports: [CommonModule, PageHeaderModule, SenderLineModule, FansPageRoutingModule],
  declarations: [FansPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FansPageModule {}
