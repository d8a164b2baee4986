import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { HottabclassifyPageRoutingModule } from './hottabclassify-routing.module';
import { HottabclassifyPage } from './hottabclassify.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, HottabclassifyPageRoutingModule],
  declarations: [HottabclassifyPage],
})
export class HottabclassifyPageModule {}
