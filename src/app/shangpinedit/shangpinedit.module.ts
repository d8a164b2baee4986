/*
 * Assembles the product editor from its page, route, header, picture grid and form support, and
 * registers the Ionic elements it names when the module is loaded.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureGridModule } from '../shared/pictures/picture-grid.module';
import { ShangpineditPageRoutingModule } from './shangpinedit-routing.module';
import { ShangpineditPage } from './shangpinedit.page';
import { define_elements } from '../shared/ionic/elements';

// The schema below merely makes Angular accept custom tags; this call is what registers these
// elements with the browser.
define_elements(ion_button, ion_chip, ion_content);

/**
 * IonInput is imported as an Angular directive, so it belongs in imports and not in the call
 * above.
 */
@NgModule({
  imports: [
    IonInput,
    CommonModule,
    FormsModule,
    PageHeaderModule,
    PictureGridModule,
    ShangpineditPageRoutingModule,
  ],
  declarations: [ShangpineditPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShangpineditPageModule {}
