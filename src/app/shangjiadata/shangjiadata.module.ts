import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiadataPageRoutingModule } from './shangjiadata-routing.module';
import { ShangjiadataPage } from './shangjiadata.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_col, ion_content, ion_grid, ion_item, ion_row);

@NgModule({
  imports: [CommonModule, PageHeaderModule, ShangjiadataPageRoutingModule],
  declarations: [ShangjiadataPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShangjiadataPageModule {}
