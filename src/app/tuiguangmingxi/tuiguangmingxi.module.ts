/*
 * Declares the cost summary page with its route, header and form support, and registers the few
 * Ionic tags it draws as custom elements, which the schema lets Angular accept.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuiguangmingxiPageRoutingModule } from './tuiguangmingxi-routing.module';
import { TuiguangmingxiPage } from './tuiguangmingxi.page';
import { define_elements } from '../shared/ionic/elements';

// The page file registers the same tags itself, because an opener may import the page class
// without this module.
define_elements(ion_content, ion_item, ion_label, ion_list);

@NgModule({
  imports: [CommonModule, FormsModule, PageHeaderModule, TuiguangmingxiPageRoutingModule],
  declarations: [TuiguangmingxiPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TuiguangmingxiPageModule {}
