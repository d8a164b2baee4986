/*
 * Declares the custom budget page with its route, header and form support. IonInput is imported as
 * an Angular directive for the points field, while the remaining Ionic tags are accepted through
 * the schema; the page file registers the elements.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone/directives/input';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuiguangshangxianPageRoutingModule } from './tuiguangshangxian-routing.module';
import { TuiguangshangxianPage } from './tuiguangshangxian.page';

@NgModule({
  imports: [IonInput, CommonModule, FormsModule, PageHeaderModule, TuiguangshangxianPageRoutingModule],
  declarations: [TuiguangshangxianPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TuiguangshangxianPageModule {}
