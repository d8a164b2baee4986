import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { IconGridModule } from '../shared/cards/icon-grid/icon-grid.module';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GroupclassifyPageRoutingModule } from './groupclassify-routing.module';
import { GroupclassifyPage } from './groupclassify.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, IconGridModule, GroupclassifyPageRoutingModule],
  declarations: [GroupclassifyPage],
})
export class GroupclassifyPageModule {}
