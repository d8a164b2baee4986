import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PlayerPageRoutingModule } from './player-routing.module';
import { PlayerPage } from './player.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, PlayerPageRoutingModule],
  declarations: [PlayerPage],
})
export class PlayerPageModule {}
