import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';

import { ChatMediaModule } from '../shared/chat/chat-media.module';
import { TalkframePageRoutingModule } from './talkframe-routing.module';
import { TalkframePage } from './talkframe.page';
import { IonContentHandle } from '../shared/ionic/content';

@NgModule({
  imports: [IonContentHandle, CommonModule, FormsModule, ChatMediaModule, TalkframePageRoutingModule],
  declarations: [TalkframePage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TalkframePageModule {}
