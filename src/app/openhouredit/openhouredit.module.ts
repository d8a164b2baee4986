import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { OpenhoureditPageRoutingModule } from './openhouredit-routing.module';
import { OpenhoureditPage } from './openhouredit.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, OpenhoureditPageRoutingModule],
  declarations: [OpenhoureditPage],
})
export class OpenhoureditPageModule {}
