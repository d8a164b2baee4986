import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../../page-header/page-header.module';
import { IconGridComponent } from './icon-grid.component';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule],
  declarations: [IconGridComponent],
  exports: [IconGridComponent],
})
export class IconGridModule {}
