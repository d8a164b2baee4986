import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { BlankPictureModule } from './blank-picture.module';
import { PageHeaderComponent } from './page-header.component';
import { define_elements } from '../ionic/elements';

define_elements(ion_button, ion_header, ion_toolbar);

// The modal pages' header and their picture fallback, declared once for every page module.
@NgModule({
  imports: [BlankPictureModule],
  declarations: [PageHeaderComponent],
  exports: [PageHeaderComponent, BlankPictureModule],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PageHeaderModule {}
