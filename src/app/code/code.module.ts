import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { CodePageRoutingModule } from './code-routing.module';
import { CodePage } from './code.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, CodePageRoutingModule],
  declarations: [CodePage],
})
export class CodePageModule {}
