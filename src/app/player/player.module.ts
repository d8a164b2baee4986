import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PlayerPageRoutingModule } from './player-routing.module';
import { PlayerPage } from './player.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListEngineCardsModule, PageHeaderModule, PlayerPageRoutingModule],
  declarations: [PlayerPage],
})
export class PlayerPageModule {}
