import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PersoncardPageRoutingModule } from './personcard-routing.module';
import { PersoncardPage } from './personcard.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, PersoncardPageRoutingModule],
  declarations: [PersoncardPage],
})
export class PersoncardPageModule {}
