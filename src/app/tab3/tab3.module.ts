import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { SenderLineModule } from '../shared/people/sender-line/sender-line.module';
import { Tab3PageRoutingModule } from './tab3-routing.module';
import { Tab3Page } from './tab3.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ListEngineCardsModule,
    PageHeaderModule,
    SenderLineModule,
    Tab3PageRoutingModule,
  ],
  declarations: [Tab3Page],
})
export class Tab3PageModule {}
