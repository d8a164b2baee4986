/*
 * Bundles the promotion set-up page with its route, page header, form support and image cropper.
 * The Ionic tags it draws are plain custom elements, registered once when the module is loaded and
 * admitted in the template by the schema, so Angular does not check their names or properties.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuiguanglunboPageRoutingModule } from './tuiguanglunbo-routing.module';
import { TuiguanglunboPage } from './tuiguanglunbo.page';
import { define_elements } from '../shared/ionic/elements';

// Runs at import time, ahead of the first drawing of the template. With the schema below, a tag
// left out here raises no template error; it would simply stay an undefined element.
define_elements(
  ion_button,
  ion_chip,
  ion_content,
  ion_footer,
  ion_item,
  ion_label,
  ion_list,
  ion_note,
  ion_toolbar,
);

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ImageCropperComponent,
    PageHeaderModule,
    TuiguanglunboPageRoutingModule,
  ],
  declarations: [TuiguanglunboPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TuiguanglunboPageModule {}
