import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { DashangPageRoutingModule } from './dashang-routing.module';
import { DashangPage } from './dashang.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, DashangPageRoutingModule],
  declarations: [DashangPage],
})
export class DashangPageModule {}
