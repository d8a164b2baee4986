import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { PlayerprofilePageRoutingModule } from './playerprofile-routing.module';
import { PlayerprofilePage } from './playerprofile.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, PlayerprofilePageRoutingModule],
  declarations: [PlayerprofilePage],
})
export class PlayerprofilePageModule {}
