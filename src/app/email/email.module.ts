import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { EmailPageRoutingModule } from './email-routing.module';
import { EmailPage } from './email.page';

// The me tab opens it as a modal page; its route is never navigated to.
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, EmailPageRoutingModule],
  declarations: [EmailPage],
})
export class EmailPageModule {}
