import { NgModule } from '@angular/core';

import { BlankPictureDirective } from './blank-picture.directive';

// The picture fallback alone, for pages that show pictures without the modal header.
@NgModule({
  declarations: [BlankPictureDirective],
  exports: [BlankPictureDirective],
})
export class BlankPictureModule {}
