import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { UserdataPageRoutingModule } from './userdata-routing.module';
import { UserdataPage } from './userdata.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, UserdataPageRoutingModule],
  declarations: [UserdataPage],
})
export class UserdataPageModule {}
