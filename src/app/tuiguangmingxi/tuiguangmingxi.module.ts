import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PageHeaderModule } from '../shared/page-header/page-header.module';
import { TuiguangmingxiPageRoutingModule } from './tuiguangmingxi-routing.module';
import { TuiguangmingxiPage } from './tuiguangmingxi.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderModule, TuiguangmingxiPageRoutingModule],
  declarations: [TuiguangmingxiPage],
})
export class TuiguangmingxiPageModule {}
