/*
 * Declares CodePage with its child route and registers Ionic elements for its template. IonInput
 * comes in as an Angular import, while the other Ionic tags are plain custom elements that Angular
 * accepts through the schema.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { CodePageRoutingModule } from './code-routing.module';
import { CodePage } from './code.page';
import { define_elements } from '../shared/ionic/elements';

// Runs when this file is first loaded, before Angular can create the page. The input element is
// not in this list; code.page.ts passes it to the same function.
define_elements(ion_button, ion_content, ion_item, ion_label, ion_list);

@NgModule({
  imports: [IonInput, CommonModule, FormsModule, PageHeaderModule, CodePageRoutingModule],
  declarations: [CodePage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CodePageModule {}
