import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { OpenhourPage } from './openhour.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule],
  declarations: [OpenhourPage],
  exports: [OpenhourPage],
})
export class OpenhourPageModule {}
