import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { JubaoPageRoutingModule } from './jubao-routing.module';
import { JubaoPage } from './jubao.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, JubaoPageRoutingModule],
  declarations: [JubaoPage],
})
export class JubaoPageModule {}
