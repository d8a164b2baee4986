import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PictureGridModule } from '../shared/pictures/picture-grid.module';
import { PlaceimagePageRoutingModule } from './placeimage-routing.module';
import { PlaceimagePage } from './placeimage.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    PictureGridModule,
    PlaceimagePageRoutingModule,
  ],
  declarations: [PlaceimagePage],
})
export class PlaceimagePageModule {}
