/*
 * Bundles GroupPage with its route, the page header and the list cards; Ionic's tags are known
 * through `IonicModule`, so no custom elements schema is declared.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { GroupPageRoutingModule } from './group-routing.module';
import { GroupPage } from './group.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListEngineCardsModule, PageHeaderModule, GroupPageRoutingModule],
  declarations: [GroupPage],
})
export class GroupPageModule {}
