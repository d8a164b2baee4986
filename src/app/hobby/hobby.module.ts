/*
 * Bundles HobbyPage with its route, the page header and Angular's forms support; `IonicModule`
 * makes Ionic's tags known to the template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { HobbyPageRoutingModule } from './hobby-routing.module';
import { HobbyPage } from './hobby.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, HobbyPageRoutingModule],
  declarations: [HobbyPage],
})
export class HobbyPageModule {}
