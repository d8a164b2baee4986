import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/standalone/directives/datetime';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { BirthdayPageRoutingModule } from './birthday-routing.module';
import { BirthdayPage } from './birthday.page';

@NgModule({
  imports: [IonDatetime, CommonModule, FormsModule, PageHeaderModule, BirthdayPageRoutingModule],
  declarations: [BirthdayPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BirthdayPageModule {}
