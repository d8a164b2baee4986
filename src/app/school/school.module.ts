import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SchoolPageRoutingModule } from './school-routing.module';
import { SchoolPage } from './school.page';
import { define_elements } from '../shared/ionic/elements';
import { IonContentHandle } from '../shared/ionic/content';

define_elements(ion_content, ion_infinite_scroll, ion_infinite_scroll_content, ion_item, ion_label, ion_list);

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
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SchoolPageModule {}
