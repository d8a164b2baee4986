import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ChatMediaModule } from '../shared/chat/chat-media.module';
import { TalkframePageRoutingModule } from './talkframe-routing.module';
import { TalkframePage } from './talkframe.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ChatMediaModule, TalkframePageRoutingModule],
  declarations: [TalkframePage],
})
export class TalkframePageModule {}
