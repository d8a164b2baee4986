import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ListEngineCardsModule } from '../shared/list-engine-cards';
import { BlankPictureModule } from '../shared/page-header/blank-picture.module';
import type { Tab1Page } from './tab1.page';

// The home tab's group and deal sub-pages below their refreshers. Neither is on the first screen,
// so their code and cards come apart from the start; their lists and actions stay on the page.
const PARTS = [NgTemplateOutlet, IonicModule, ListEngineCardsModule, BlankPictureModule];

@Component({
  selector: 'app-tab1-groups',
  templateUrl: 'groups-part.html',
  styleUrls: ['tab1.page.scss'],
  imports: PARTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1GroupsComponent {
  @Input({ required: true }) page!: Tab1Page;
}

@Component({
  selector: 'app-tab1-deals',
  templateUrl: 'deals-part.html',
  styleUrls: ['tab1.page.scss'],
  imports: PARTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1DealsComponent {
  @Input({ required: true }) page!: Tab1Page;
}
