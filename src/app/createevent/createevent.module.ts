/*
 * Bundles the composer page with what its template draws on: Angular's common and form directives,
 * the shared header, the picture cropper and Ionic's textarea directive. The routing module it
 * imports makes the page reachable; the page itself is declared here and not exported.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureCropperModule } from '../shared/pictures/picture-cropper.module';
import { CreateeventPageRoutingModule } from './createevent-routing.module';
import { CreateeventPage } from './createevent.page';

@NgModule({
  imports: [
    IonTextarea,
    CommonModule,
    FormsModule,
    PageHeaderModule,
    PictureCropperModule,
    CreateeventPageRoutingModule,
  ],
  declarations: [CreateeventPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CreateeventPageModule {}
