import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, TemplateRef } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as ion_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as ion_list } from '@ionic/core/components/ion-list.js';

import { ListEngineCardsModule } from '../shared/cards/list-engine-cards';
import { BlankPictureModule } from '../shared/page-header/blank-picture.module';
import { define_elements } from '../shared/ionic/elements';
import type { GroupKind, MenuNote, PlaceCategory } from '../../common/catalogues/tables';
import type { GroupNote, ListCard, TuangouNote } from '../shared/plumbing/list-engine';
import type { DealFeed } from './deal-feed';
import type { GroupFeed } from './group-feed';

// The home tab's group and deal sub-pages below their refreshers. Neither is on the first screen,
// so their code and cards come apart from the start; their lists and actions stay on the page.
/** A carousel's slide: a fixed background, or a promotion's. */
export interface Slide {
  background: string;
  tuiguangid?: string;
  recommendid?: string;
}

/** What the sub-pages read and call on the home tab that shows them (the tab imports them, not they it). */
export interface HomeTab {
  readonly groups: GroupFeed;
  readonly deals: DealFeed;
  carousel: TemplateRef<unknown>;
  groupslides: { rows: { items: GroupKind[] }[] }[];
  tuangouslides: { items: PlaceCategory[] }[];
  tuangouMenuNotes: MenuNote[];
  open_group_classify(): Promise<void>;
  open_tuangou_classify(): Promise<void>;
  openDetailModal(card: ListCard | GroupNote): void;
  choose_tuangou(note: TuangouNote): void;
  slides1: Slide[];
  slides3: Slide[];
  doRefresh1(event: { target: unknown }): void;
  doRefresh3(event: { target: unknown }): void;
}

define_elements(ion_button, ion_list, ion_infinite_scroll, ion_infinite_scroll_content);

const PARTS = [NgTemplateOutlet, ListEngineCardsModule, BlankPictureModule];

@Component({
  selector: 'app-tab1-groups',
  templateUrl: 'groups-part.html',
  styleUrls: ['tab1.page.scss'],
  imports: PARTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1GroupsComponent {
  @Input({ required: true }) page!: HomeTab;
}

@Component({
  selector: 'app-tab1-deals',
  templateUrl: 'deals-part.html',
  styleUrls: ['tab1.page.scss'],
  imports: PARTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1DealsComponent {
  @Input({ required: true }) page!: HomeTab;
}
