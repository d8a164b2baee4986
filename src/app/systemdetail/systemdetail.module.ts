import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_skeleton_text } from '@ionic/core/components/ion-skeleton-text.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SystemdetailPageRoutingModule } from './systemdetail-routing.module';
import { SystemdetailPage } from './systemdetail.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content, ion_skeleton_text);

@NgModule({
  imports: [CommonModule, PageHeaderModule, SystemdetailPageRoutingModule],
  declarations: [SystemdetailPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SystemdetailPageModule {}
