import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { EmojiPageRoutingModule } from './emoji-routing.module';
import { EmojiPage } from './emoji.page';

@NgModule({
  imports: [CommonModule, PageHeaderModule, EmojiPageRoutingModule],
  declarations: [EmojiPage],
  // Ionic's elements are defined by the components that draw them, not by Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EmojiPageModule {}
