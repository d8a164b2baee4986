/*
 * Bundles QunliaomemberPage with its route and with the header and sender-line modules it is
 * declared beside, and hands over the Ionic elements as soon as it is imported.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { QunliaomemberPageRoutingModule } from './qunliaomember-routing.module';
import { QunliaomemberPage } from './qunliaomember.page';
import { define_elements } from '../shared/ionic/elements';

// Runs at import time, so before Angular can create the page; the page's own file passes the same
// four definers.
define_elements(ion_chip, ion_content, ion_infinite_scroll, ion_infinite_scroll_content);

/**
 * CommonModule is imported because directives and pipes reach a declared component only through
 * its own module.
 */
@NgModule({
  imports: [CommonModule, PageHeaderModule, SenderLineModule, QunliaomemberPageRoutingModule],
  declarations: [QunliaomemberPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class QunliaomemberPageModule {}
