/*
 * Bundles the tipping page with its route, form support and shared header, and registers the Ionic
 * elements it draws as soon as the module is loaded.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { DashangPageRoutingModule } from './dashang-routing.module';
import { DashangPage } from './dashang.page';
import { define_elements } from '../shared/ionic/elements';

// Runs at import time, ahead of any rendering of the page. ion-input is left out here because
// IonInput comes in below as an Angular import, which form bindings can work with.
define_elements(ion_button, ion_content, ion_footer, ion_item, ion_toolbar);

@NgModule({
  imports: [IonInput, CommonModule, FormsModule, PageHeaderModule, DashangPageRoutingModule],
  declarations: [DashangPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DashangPageModule {}
