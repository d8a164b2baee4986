import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ImagePageRoutingModule } from './image-routing.module';
import { ImagePage } from './image.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content);

@NgModule({
  imports: [CommonModule, PageHeaderModule, ImagePageRoutingModule],
  declarations: [ImagePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImagePageModule {}
