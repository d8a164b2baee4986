import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_label } from '@ionic/core/components/ion-label.js';

import { PageHeaderModule } from '../page-header/page-header.module';
import { RegionListComponent } from './region-list.component';
import { RegionPickerComponent } from './region-picker.component';
import { define_elements } from '../ionic/elements';

define_elements(ion_button, ion_chip, ion_content, ion_label);

@NgModule({
  imports: [CommonModule, PageHeaderModule],
  declarations: [RegionListComponent, RegionPickerComponent],
  exports: [RegionListComponent, RegionPickerComponent],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RegionListModule {}
