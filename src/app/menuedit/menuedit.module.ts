import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { MenueditPageRoutingModule } from './menuedit-routing.module';
import { MenueditPage } from './menuedit.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, MenueditPageRoutingModule],
  declarations: [MenueditPage],
})
export class MenueditPageModule {}
