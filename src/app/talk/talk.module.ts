import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TalkPageRoutingModule } from './talk-routing.module';
import { TalkPage } from './talk.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, TalkPageRoutingModule],
  declarations: [TalkPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TalkPageModule {}
