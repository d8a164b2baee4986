import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GiftPageRoutingModule } from './gift-routing.module';
import { GiftPage } from './gift.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_footer, ion_toolbar);

@NgModule({
  imports: [CommonModule, PageHeaderModule, GiftPageRoutingModule],
  declarations: [GiftPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GiftPageModule {}
