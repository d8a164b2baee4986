import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/standalone/directives/datetime';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { BirthdayPageRoutingModule } from './birthday-routing.module';
import { BirthdayPage } from './birthday.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content);

@NgModule({
  imports: [IonDatetime, CommonModule, FormsModule, PageHeaderModule, BirthdayPageRoutingModule],
  declarations: [BirthdayPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BirthdayPageModule {}
