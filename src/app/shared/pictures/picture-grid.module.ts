import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PictureCropperModule } from './picture-cropper.module';
import { PictureGridComponent } from './picture-grid.component';

// Imported by the page modules that carry a picture grid.
@NgModule({
  imports: [CommonModule, PictureCropperModule],
  declarations: [PictureGridComponent],
  exports: [PictureGridComponent],
})
export class PictureGridModule {}
