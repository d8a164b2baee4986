/*
 * Bundles the opening hours editor with its route, the page header and Angular's form support, and
 * registers the Ionic elements it draws.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { OpenhoureditPageRoutingModule } from './openhouredit-routing.module';
import { OpenhoureditPage } from './openhouredit.page';
import { define_elements } from '../shared/ionic/elements';

// Runs once when the module is first loaded, ahead of any drawing of the page.
define_elements(ion_button, ion_col, ion_content, ion_grid, ion_row);

/**
 * The schema below makes Angular accept custom element tags it has no component for, so a mistyped
 * tag of that kind is not reported at build time.
 */
@NgModule({
  imports: [CommonModule, FormsModule, PageHeaderModule, OpenhoureditPageRoutingModule],
  declarations: [OpenhoureditPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OpenhoureditPageModule {}
