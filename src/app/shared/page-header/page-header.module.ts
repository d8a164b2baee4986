import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { BlankPictureModule } from './blank-picture.module';
import { PageHeaderComponent } from './page-header.component';

// The modal pages' header and their picture fallback, declared once for every page module.
@NgModule({
  imports: [IonicModule, BlankPictureModule],
  declarations: [PageHeaderComponent],
  exports: [PageHeaderComponent, BlankPictureModule],
})
export class PageHeaderModule {}
