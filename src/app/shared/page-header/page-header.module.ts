import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { BlankPictureDirective } from './blank-picture.directive';
import { PageHeaderComponent } from './page-header.component';

// The modal pages' header and their picture fallback, declared once for every page module.
@NgModule({
  imports: [IonicModule],
  declarations: [PageHeaderComponent, BlankPictureDirective],
  exports: [PageHeaderComponent, BlankPictureDirective],
})
export class PageHeaderModule {}
