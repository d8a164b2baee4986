/*
 * Bundles SchoolPage with its route, the shared header and the form and Ionic directives available
 * to its template.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SchoolPageRoutingModule } from './school-routing.module';
import { SchoolPage } from './school.page';
import { IonContentHandle } from '../shared/ionic/content';

/**
 * SchoolPage looks up IonContentHandle with ViewChild. Dropped from these imports, it would never
 * be found, and the scroll to the top on a view change would silently stop.
 */
@NgModule({
  imports: [
    IonContentHandle,
    IonSearchbar,
    CommonModule,
    FormsModule,
    PageHeaderModule,
    SchoolPageRoutingModule,
  ],
  declarations: [SchoolPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SchoolPageModule {}
