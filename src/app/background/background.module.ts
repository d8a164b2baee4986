/*
 * Bundles BackgroundPage with its route, the page header and the image cropper, which is a
 * standalone component and so sits in imports. Loading the module also registers the two Ionic
 * elements.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { BackgroundPageRoutingModule } from './background-routing.module';
import { BackgroundPage } from './background.page';
import { define_elements } from '../shared/ionic/elements';

// Runs on import, not on instantiation, so both tags are registered by the time Angular can create
// the page.
define_elements(ion_button, ion_content);

@NgModule({
  imports: [CommonModule, FormsModule, ImageCropperComponent, PageHeaderModule, BackgroundPageRoutingModule],
  declarations: [BackgroundPage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BackgroundPageModule {}
