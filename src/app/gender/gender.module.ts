import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GenderPageRoutingModule } from './gender-routing.module';
import { GenderPage } from './gender.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, GenderPageRoutingModule],
  declarations: [GenderPage],
})
export class GenderPageModule {}
