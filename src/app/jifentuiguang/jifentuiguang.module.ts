import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { JifentuiguangPageRoutingModule } from './jifentuiguang-routing.module';
import { JifentuiguangPage } from './jifentuiguang.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, JifentuiguangPageRoutingModule],
  declarations: [JifentuiguangPage],
})
export class JifentuiguangPageModule {}
