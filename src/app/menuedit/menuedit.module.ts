/*
 * Bundles the group editor with the shared header, form bindings and Ionic's textarea directive,
 * and attaches its child route. The directive lets Angular forms bind to the textarea, while the
 * other Ionic tags are used as plain custom elements.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { MenueditPageRoutingModule } from './menuedit-routing.module';
import { MenueditPage } from './menuedit.page';
import { define_elements } from '../shared/ionic/elements';

// Runs once when this module is loaded, before the page it declares can be drawn from it.
define_elements(ion_button, ion_content);

@NgModule({
  imports: [IonTextarea, CommonModule, FormsModule, PageHeaderModule, MenueditPageRoutingModule],
  declarations: [MenueditPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MenueditPageModule {}
