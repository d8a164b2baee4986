import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureGridModule } from '../shared/pictures/picture-grid.module';
import { PlaceimagePageRoutingModule } from './placeimage-routing.module';
import { PlaceimagePage } from './placeimage.page';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_content);

@NgModule({
  imports: [CommonModule, FormsModule, PageHeaderModule, PictureGridModule, PlaceimagePageRoutingModule],
  declarations: [PlaceimagePage],
  // Ionic's elements here are defined above, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceimagePageModule {}
