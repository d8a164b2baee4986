import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';

import { JubaoPageRoutingModule } from './jubao-routing.module';
import { JubaoPage } from './jubao.page';

@NgModule({
  imports: [IonRadioGroup, IonTextarea, CommonModule, FormsModule, JubaoPageRoutingModule],
  declarations: [JubaoPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class JubaoPageModule {}
