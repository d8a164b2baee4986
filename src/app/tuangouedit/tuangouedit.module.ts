/*
 * Bundles the deal form with its route, header and picture grid. IonInput and IonTextarea are
 * standalone directives, so they belong under imports and not declarations; with FormsModule they
 * let Ionic's text fields take part in Angular form binding. The page itself is declared here.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureGridModule } from '../shared/pictures/picture-grid.module';
import { TuangoueditPageRoutingModule } from './tuangouedit-routing.module';
import { TuangoueditPage } from './tuangouedit.page';

@NgModule({
  imports: [
    IonInput,
    IonTextarea,
    CommonModule,
    FormsModule,
    PageHeaderModule,
    PictureGridModule,
    TuangoueditPageRoutingModule,
  ],
  declarations: [TuangoueditPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TuangoueditPageModule {}
