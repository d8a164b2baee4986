import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { FeedCardsModule } from '../shared/cards/feed-cards';
import { BlankPictureModule } from '../shared/page-header/blank-picture.module';
import { SubPageOutletDirective } from './sub-page-outlet';
import { Tab1PageRoutingModule } from './tab1-routing.module';
import { Tab1Page } from './tab1.page';

// Pulling to refresh and the lists' ends: not drawn on the first screen, so their code comes in a
// chunk of its own beside the start bundle. Asked for once the app's script has run: a request made
// while it runs notes where in the script it was made, and that makes the browser parse it all again.
queueMicrotask(
  () => void import('./list-elements').catch((err) => console.log('refresher code not loaded yet', err)),
);

@NgModule({
  imports: [CommonModule, FeedCardsModule, BlankPictureModule, Tab1PageRoutingModule],
  declarations: [Tab1Page, SubPageOutletDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1PageModule {}
