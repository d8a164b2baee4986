import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SchoolPageRoutingModule } from './school-routing.module';
import { SchoolPage } from './school.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, SchoolPageRoutingModule],
  declarations: [SchoolPage],
})
export class SchoolPageModule {}
