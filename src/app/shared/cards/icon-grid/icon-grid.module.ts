/*
 * Packs the icon grid for picker pages, which get the component by importing this module.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';

import { PageHeaderModule } from '../../page-header/page-header.module';
import { IconGridComponent } from './icon-grid.component';
import { define_elements } from '../../ionic/elements';

define_elements(ion_col, ion_grid, ion_row);

/**
 * The page header is imported here but not exported again, so a page that draws the header in its
 * own template must import that module itself.
 */
@NgModule({
  imports: [CommonModule, PageHeaderModule],
  declarations: [IconGridComponent],
  exports: [IconGridComponent],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IconGridModule {}
