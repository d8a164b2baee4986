import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ion_list_header } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as ion_radio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as ion_title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';

import { JubaoPageRoutingModule } from './jubao-routing.module';
import { JubaoPage } from './jubao.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(
  ion_button,
  ion_buttons,
  ion_content,
  ion_footer,
  ion_header,
  ion_item,
  ion_label,
  ion_list,
  ion_list_header,
  ion_radio,
  ion_title,
  ion_toolbar,
);

@NgModule({
  imports: [IonRadioGroup, IonTextarea, CommonModule, FormsModule, JubaoPageRoutingModule],
  declarations: [JubaoPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class JubaoPageModule {}
