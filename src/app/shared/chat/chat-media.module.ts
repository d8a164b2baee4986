import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';

import { PageHeaderModule } from '../page-header/page-header.module';
import { PictureCropperModule } from '../pictures/picture-cropper.module';
import { ChatBubblesComponent } from './chat-bubbles.component';
import { ChatInputComponent } from './chat-input.component';

// Imported by the two chat screens.
@NgModule({
  imports: [IonTextarea, CommonModule, FormsModule, PageHeaderModule, PictureCropperModule],
  declarations: [ChatBubblesComponent, ChatInputComponent],
  exports: [ChatBubblesComponent, ChatInputComponent],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChatMediaModule {}
