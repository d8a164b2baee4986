import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SearchBoxModule } from '../shared/search-box/search-box.module';
import { Display3PageRoutingModule } from './display3-routing.module';
import { Display3Page } from './display3.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ListEngineCardsModule,
    PageHeaderModule,
    SearchBoxModule,
    Display3PageRoutingModule,
  ],
  declarations: [Display3Page],
})
export class Display3PageModule {}
