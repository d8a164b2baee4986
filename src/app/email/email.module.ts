import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { EmailPageRoutingModule } from './email-routing.module';
import { EmailPage } from './email.page';

// The me tab opens it as a modal page; its route is never navigated to.
@NgModule({
  imports: [IonTextarea, CommonModule, FormsModule, PageHeaderModule, EmailPageRoutingModule],
  declarations: [EmailPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EmailPageModule {}
