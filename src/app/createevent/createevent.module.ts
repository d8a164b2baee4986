import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { CreateeventPageRoutingModule } from './createevent-routing.module';
import { CreateeventPage } from './createevent.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, CreateeventPageRoutingModule],
  declarations: [CreateeventPage],
})
export class CreateeventPageModule {}
