import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { BirthdayPageRoutingModule } from './birthday-routing.module';
import { BirthdayPage } from './birthday.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, BirthdayPageRoutingModule],
  declarations: [BirthdayPage],
})
export class BirthdayPageModule {}
