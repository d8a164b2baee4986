import { NgModule } from '@angular/core';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { PictureCropperComponent } from './picture-cropper.component';

// Imported by the page modules that save pictures, so the cropper loads with them only.
@NgModule({
  imports: [ImageCropperComponent],
  declarations: [PictureCropperComponent],
  exports: [PictureCropperComponent],
})
export class PictureCropperModule {}
