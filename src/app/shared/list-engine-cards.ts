/*
 * Gathers the list cards and the count directive into one NgModule, so a module that imports it
 * can use them in its templates. `fall_back` is passed on as a plain export beside it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DealCardComponent } from './cards/deal-card.component';
import { GroupCardComponent } from './cards/group-card.component';
import { ListSkeletonComponent } from './cards/list-skeleton.component';
import { PostCardComponent } from './cards/post-card.component';
import { PostColumnsComponent } from './cards/post-columns.component';
import { SortChipsComponent } from './cards/sort-chips.component';
import { CountDisplayDirective } from './promotion-display';

export { fall_back } from './cards/fall-back';

/**
 * Spread into both declarations and exports: a component added here is also usable by importers,
 * while one only declared would work just in this module's own templates.
 */
const CARDS = [
  PostCardComponent,
  PostColumnsComponent,
  GroupCardComponent,
  DealCardComponent,
  ListSkeletonComponent,
  SortChipsComponent,
];

// The cards and list parts of the list engine's pages.
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [...CARDS, CountDisplayDirective],
  exports: [...CARDS, CountDisplayDirective],
})
export class ListEngineCardsModule {}
