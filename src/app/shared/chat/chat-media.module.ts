import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../page-header/page-header.module';
import { PictureCropperModule } from '../pictures/picture-cropper.module';
import { ChatBubblesComponent } from './chat-bubbles.component';
import { ChatInputComponent } from './chat-input.component';

// Imported by the two chat screens.
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, PictureCropperModule],
  declarations: [ChatBubblesComponent, ChatInputComponent],
  exports: [ChatBubblesComponent, ChatInputComponent],
})
export class ChatMediaModule {}
