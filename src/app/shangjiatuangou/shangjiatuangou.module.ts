import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { ShangjiatuangouPageRoutingModule } from './shangjiatuangou-routing.module';
import { ShangjiatuangouPage } from './shangjiatuangou.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, ShangjiatuangouPageRoutingModule],
  declarations: [ShangjiatuangouPage],
})
export class ShangjiatuangouPageModule {}
