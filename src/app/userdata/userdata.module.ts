/*
 * Joins the profile editor to its route, the shared page header and Angular's form bindings, and
 * registers the two Ionic elements named in its imports.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { UserdataPageRoutingModule } from './userdata-routing.module';
import { UserdataPage } from './userdata.page';
import { define_elements } from '../shared/ionic/elements';

// Runs once when the module is imported, so both tags are known to the browser before the page is
// drawn.
define_elements(ion_content, ion_item);

@NgModule({
  imports: [CommonModule, FormsModule, PageHeaderModule, UserdataPageRoutingModule],
  declarations: [UserdataPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UserdataPageModule {}
