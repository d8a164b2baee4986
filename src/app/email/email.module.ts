import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { EmailPage } from './email.page';

// A modal page only: the me tab opens it, no route shows it.
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule],
  declarations: [EmailPage],
})
export class EmailPageModule {}
