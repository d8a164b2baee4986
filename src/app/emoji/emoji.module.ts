import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { EmojiPageRoutingModule } from './emoji-routing.module';
import { EmojiPage } from './emoji.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderModule, EmojiPageRoutingModule],
  declarations: [EmojiPage],
})
export class EmojiPageModule {}
