import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureGridModule } from '../shared/pictures/picture-grid.module';
import { PlaceimagePageRoutingModule } from './placeimage-routing.module';
import { PlaceimagePage } from './placeimage.page';

@NgModule({
  imports: [CommonModule, FormsModule, PageHeaderModule, PictureGridModule, PlaceimagePageRoutingModule],
  declarations: [PlaceimagePage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceimagePageModule {}
